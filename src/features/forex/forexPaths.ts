// The service's forex endpoint shared by the hub and the signals page.

export const FOREX_STATUS_PATH = '/forex/status-v1';
