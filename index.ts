import 'expo-router/entry';

import { registerThemes } from '@/ui/theme/registerThemes';

registerThemes();
