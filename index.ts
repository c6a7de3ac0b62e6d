import 'expo-router/entry';

import { markStartStep } from '@/core/telemetry/startMarks';
import { startEarly } from '@/shell/root/startEarly';
import { registerThemes } from '@/ui/theme/registerThemes';

// Before the first render: the routes' code is evaluated during it.
startEarly();
registerThemes();
markStartStep('bundleEvaluated');
