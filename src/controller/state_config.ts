import { configure } from 'mobx';

/**
 * The app's one MobX set-up, run once by `main` before anything is registered (and by the test
 * set-up). Controllers change their fields from async continuations; they group the writes that
 * belong together with `runInAction`, so strict action checks would only add noise.
 */
export function configureState(): void {
  configure({ enforceActions: 'never' });
}
