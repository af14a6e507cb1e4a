import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';

/** The advertising-tracking permission of iOS, as the plugin reports it. */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

export interface TrackingPermission {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
}

/** capacitor-plugin-app-tracking-transparency; callers use it on iOS only. */
export class CapacitorTrackingPermission implements TrackingPermission {
  async status(): Promise<TrackingStatus> {
    return (await AppTrackingTransparency.getStatus()).status;
  }

  async request(): Promise<TrackingStatus> {
    return (await AppTrackingTransparency.requestPermission()).status;
  }
}
