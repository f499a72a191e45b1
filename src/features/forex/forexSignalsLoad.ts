import { Api } from '../../core/api/api';
import { asMap, isMap, type JsonMap } from '../../core/api/readers';
import { isPaidLine } from './forexLine';
import { forexFlag, forexStatusOf } from './forexStatus';
import { FOREX_STATUS_PATH } from './forexPaths';
import { DEFAULT_ENGINE_MESSAGE } from './forexTexts';

export const FOREX_ACCESS_PATH = '/subscription/access-v106';
export const FOREX_SIGNALS_PATH = '/forex/signals-v1';
export const FOREX_SIGNALS_LIMIT = 300;

export interface ForexSignalsView {
  serviceAvailable: boolean;
  hasForexAccess: boolean;
  engineMessage: string;
  items: JsonMap[];
}

export const START_VIEW: ForexSignalsView = {
  serviceAvailable: false,
  hasForexAccess: false,
  engineMessage: DEFAULT_ENGINE_MESSAGE,
  items: [],
};

/**
 * The three checks of a load, one after the other and each on its own: a
 * failed one only leaves its start value. The VIP line's signals are asked
 * for only with forex access.
 */
export async function loadForexSignals(accessClass: string): Promise<ForexSignalsView> {
  const view: ForexSignalsView = { ...START_VIEW, items: [] };
  try {
    const status = forexStatusOf((await Api.client.get<unknown>(FOREX_STATUS_PATH)).data);
    view.serviceAvailable = status.serviceAvailable;
    if (status.engineMessage !== null) view.engineMessage = status.engineMessage;
  } catch {
    // The engine counts as not live.
  }
  try {
    const access = (await Api.client.get<unknown>(FOREX_ACCESS_PATH)).data;
    view.hasForexAccess = forexFlag(asMap(asMap(access).access).forex);
  } catch {
    // No forex access is assumed.
  }
  if (!isPaidLine(accessClass) || view.hasForexAccess) {
    try {
      const response = await Api.client.get<unknown>(FOREX_SIGNALS_PATH, {
        params: { access_class: accessClass, limit: FOREX_SIGNALS_LIMIT },
      });
      const items = asMap(response.data).items;
      if (Array.isArray(items)) view.items = items.filter(isMap).map((item) => ({ ...item }));
    } catch {
      // The list stays empty; the empty state explains why.
    }
  }
  return view;
}
