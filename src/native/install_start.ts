// The device services that the first frame may meet: crash reports (the guarded start) and
// connectivity (the no-network page). The app calls this before anything else; install.ts has the rest.
import { connectivitySlot } from './connectivity';
import { nativeConnectivity } from './connectivity_impl';
import { crashReportsSlot } from './crash_reports';
import { nativeCrashReports } from './crash_reports_impl';

export function installStartAdapters(): void {
  crashReportsSlot.set(nativeCrashReports);
  connectivitySlot.set(nativeConnectivity);
}
