import { DevReaderScreen } from '@/reader/pane/DevReaderScreen';

// Development page: one reader pane on the reader's translation, until the Bible screen.
export default DevReaderScreen;
