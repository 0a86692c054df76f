import { registerRootComponent } from 'expo';

import { ZelvioApp } from './app';

export function main(): void {
  registerRootComponent(ZelvioApp);
}
