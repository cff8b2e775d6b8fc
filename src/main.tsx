import type { ComponentType } from 'react';

import { Application } from './application';

/** Process entry: answers the root component that the platform registers. */
export function main(): ComponentType {
  return Application;
}
