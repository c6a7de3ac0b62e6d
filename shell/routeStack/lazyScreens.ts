import { lazyComponent } from '@/platform/lazyLoad';

// The reader's sheets, defined apart from the reader's route for the preload to reach them.
import '@/reader/screen/readerSheets';

/**
 * The screens off the returning user's first route, and the search (the start draws the
 * reader, not the search), each loading its code when first drawn. Defined with the route
 * stack, not in their route files or layouts (which load only when visited), so the preload
 * after the start reaches them whichever screen is drawn first.
 */
export const lazyScreens = {
  tour: lazyComponent(() => import('@/shell/tour/Tour').then((m) => m.Tour)),
  home: lazyComponent(() => import('@/home/HomeScreen').then((m) => m.HomeScreen)),
  uiKit: lazyComponent(() => import('@/ui/gallery/UiKitGallery').then((m) => m.UiKitGallery)),
  explore: lazyComponent(() => import('@/plans/ExploreScreen').then((m) => m.ExploreScreen)),
  planDetails: lazyComponent(() =>
    import('@/plans/PlansDetailsPage').then((m) => m.PlansDetailsPage),
  ),
  planReading: lazyComponent(() =>
    import('@/plans/PlanReadingPage').then((m) => m.PlanReadingPage),
  ),
  about: lazyComponent(() => import('@/account/About').then((m) => m.About)),
  activity: lazyComponent(() =>
    import('@/annotations/activity/AccountActivityScreen').then((m) => m.AccountActivityScreen),
  ),
  account: lazyComponent(() => import('@/account/AccountScreen').then((m) => m.AccountScreen)),
  logIn: lazyComponent(() => import('@/account/LogIn').then((m) => m.LogIn)),
  preferences: lazyComponent(() => import('@/account/Preferences').then((m) => m.Preferences)),
  signUp: lazyComponent(() => import('@/account/SignUp').then((m) => m.SignUp)),
  updateUserInfo: lazyComponent(() =>
    import('@/account/updateUserInfo/UpdateUserInfo').then((m) => m.UpdateUserInfo),
  ),
  searchModal: lazyComponent(() => import('@/search/SearchModal').then((m) => m.SearchModal)),
};
