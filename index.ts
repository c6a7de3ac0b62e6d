import 'expo-router/entry';

import { markStartStep } from '@/core/telemetry/startMarks';
import { registerThemes } from '@/ui/theme/registerThemes';

registerThemes();
markStartStep('bundleEvaluated');
