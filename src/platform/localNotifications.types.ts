export interface ChannelSettings {
  id: string;
  name: string;
  /** On: high importance, default sound, vibration. Off: no importance, silent, no vibration. */
  enabled: boolean;
}

export interface LocalNotificationsApi {
  /** Whether the platform has notification channels (Android); elsewhere the channel calls do nothing. */
  readonly hasChannels: boolean;
  requestPermission(): Promise<void>;
  createChannel(settings: ChannelSettings): Promise<void>;
  deleteChannel(id: string): Promise<void>;
}
