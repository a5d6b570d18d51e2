import type { ComponentType } from 'react';

import { App } from './app';

export function main(register: (component: ComponentType) => void): void {
  register(App);
}
