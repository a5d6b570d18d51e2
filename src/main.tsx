import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import type { ProviderContainer } from './core/state/container';
import { FichoraApp } from './fichora_app';
import { startUp } from './startup';

/** Holds the first frame until start-up has settled the environment and opened the boxes. */
function Bootstrap() {
  const [container, setContainer] = useState<ProviderContainer>();
  useEffect(() => {
    startUp().then(setContainer, (error: unknown) => {
      setTimeout(() => {
        throw error;
      });
    });
  }, []);
  return container ? <FichoraApp container={container} /> : null;
}

export function main(register: (component: ComponentType) => void): void {
  register(Bootstrap);
}
