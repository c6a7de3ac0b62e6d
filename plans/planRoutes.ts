/**
 * Names the paths of the explore page and its plan pages.
 */
export const EXPLORE_PATH = '/explore';
export const PLAN_DETAILS_PATH = '/explore/planDetailsPage';
export const PLAN_READING_PATH = '/explore/planReadingPage';
