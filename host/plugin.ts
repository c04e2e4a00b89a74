import type { Plugin } from 'vite';

// Placeholder until the development host lands.
export function kelvraHost(): Plugin {
  return { name: 'kelvra-host' };
}
