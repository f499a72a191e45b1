import { useLocation } from 'react-router-dom';
import { TitledPage } from '../../widgets/TitledPage';

const TITLES = { vip: 'سیگنال‌های ویژه فارکس', free: 'سیگنال‌های رایگان فارکس' } as const;

/** The line opened: "FOREX" is the VIP line, any other code the free one. */
export function forexAccessClass(search: string): string {
  return new URLSearchParams(search).get('code') ?? 'FOREX_FREE';
}

/** The forex signals of one line, opened with `?code=<line code>`. */
export function ForexSignalsPage() {
  const accessClass = forexAccessClass(useLocation().search);
  const title = accessClass === 'FOREX' ? TITLES.vip : TITLES.free;
  return <TitledPage title={title} />;
}
