import { shallowReactive } from 'vue';

/**
 * Page-level values: build flags, the pause record, one-shot navigation flags
 * and diagnostics. One typed record instead of loose globals on `window`.
 */
export interface TimePoint {
  t: Date;
  o: unknown;
}

export interface LastError {
  Error: unknown;
  Url: string | undefined;
  Line: number | undefined;
}

export interface RestoreRecord {
  state?: string;
  params?: Record<string, unknown>;
  message_count?: unknown;
}

export interface PageRecord {
  wasBuiltForDevice: boolean;
  _isDeviceApp: boolean;
  restorTo: RestoreRecord;
  _G_scanning_barcode: boolean;
  closeModals: boolean;
  allowBoundryRoute: boolean;
  allowModalRoute: boolean;
  time_points: TimePoint[];
  lastError: LastError | undefined;
  kolvitaAppStarted: boolean;
  advanced_settings: boolean;
  /** Names made by `mark()`, "tp" followed by the moment in milliseconds. */
  marks: Record<string, number>;
}

export function createPageRecord(wasBuiltForDevice: boolean): PageRecord {
  return {
    wasBuiltForDevice,
    _isDeviceApp: false,
    restorTo: {},
    _G_scanning_barcode: false,
    closeModals: false,
    allowBoundryRoute: false,
    allowModalRoute: false,
    // Reactive, so that a log on screen shows the points recorded while it shows.
    time_points: shallowReactive<TimePoint[]>([]),
    lastError: undefined,
    kolvitaAppStarted: false,
    advanced_settings: false,
    marks: {},
  };
}
