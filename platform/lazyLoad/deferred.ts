import { lazy } from 'react';

import type { LazyComponent } from './types';

export const lazyComponent: LazyComponent = (load) => lazy(async () => ({ default: await load() }));
