/*
 * Pins down which field of a permission report wins when several of them could decide the state.
 */
import { permissionStateOf, type PermissionReport, type PermissionState } from './permissions';

describe('permissionStateOf', () => {
  // Order matters in two rows: the policy row would come out as "permanentlyDenied" if
  // `restricted` were not tested first, and the limited row with status "denied" would come out as
  // plain "denied".
  it.each<[string, PermissionReport, PermissionState]>([
    ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
    ['granted for the whole library', { status: 'granted', canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    ['selected photos only', { status: 'granted', canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    ['selected photos reported as denied', { status: 'denied', canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    ['never asked', { status: 'undetermined', canAskAgain: true }, 'denied'],
    ['refused, may ask again', { status: 'denied', canAskAgain: true, accessPrivileges: 'none' }, 'denied'],
    ['refused for good', { status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    ['forbidden by a policy', { status: 'denied', canAskAgain: false, restricted: true }, 'restricted'],
  ])('%s', (_name, report, state) => {
    expect(permissionStateOf(report)).toBe(state);
  });
});
