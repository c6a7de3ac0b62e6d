import { lazyComponent } from '@/platform/lazyLoad';

/**
 * The reader's sheets, loading the first time one opens: the first draw needs only the pane.
 * Defined apart from the reader (whose route loads only when visited) so the preload after a
 * start on another screen reaches them.
 */
export const readerSheets = {
  PassagePickerBottomSheet: lazyComponent(() =>
    import('@/reader/picker/PassagePickerBottomSheet').then((m) => m.PassagePickerBottomSheet),
  ),
  Highlighter: lazyComponent(() =>
    import('@/annotations/highlighter/Highlighter').then((m) => m.Highlighter),
  ),
  AddEditNote: lazyComponent(() =>
    import('@/annotations/notes/AddEditNote').then((m) => m.AddEditNote),
  ),
  TabsBottomSheet: lazyComponent(() =>
    import('@/reader/sheet/TabsBottomSheet').then((m) => m.TabsBottomSheet),
  ),
};
