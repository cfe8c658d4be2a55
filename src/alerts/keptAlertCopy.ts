// The alert screens' kept copies: the list kept for the filter in force, the details kept for an
// alert (else built from its kept list record), each shown with the expiry that has passed since.

import type { AlertApp } from '../state/context';
import type { PublicAlert, PublicAlertDetail } from '../service/records';
import { alertsOf, hasEnded } from './alertText';

type KeptApp = Pick<AlertApp, 'root' | 'keptAlerts' | 'publicServices'>;

/** An alert whose end time has passed shows as ended, as the service would have said. */
function withExpiry(alert: PublicAlert, now: number): PublicAlert {
  return alert.Expired !== true && hasEnded(alert, now) ? { ...alert, Expired: true } : alert;
}

/** Puts the pages kept for the filter in force in place of the last alert page; when they came, or undefined. */
export function useKeptAlertList(app: KeptApp, now = Date.now()): number | undefined {
  const entry = app.keptAlerts.pages(app.publicServices.getFilterQueryString());
  if (!entry || entry.pages.length === 0) return undefined;
  const alerts = entry.pages.flatMap((page) => alertsOf(page)).map((alert) => withExpiry(alert, now));
  app.publicServices.useKeptAlertPage({ ...entry.pages[0], PublicAlerts: alerts });
  return entry.at;
}

/** Puts the kept details of an alert in place of the last detail, else its record of a kept list. */
export function useKeptAlertDetail(app: KeptApp, id: string, now = Date.now()): number | undefined {
  const kept = app.keptAlerts.detail(id);
  const model = kept?.detail.PublicMobileAlertModel;
  if (kept && model) {
    app.publicServices.useKeptAlertDetail({ ...kept.detail, PublicMobileAlertModel: withExpiry(model, now) });
    return kept.at;
  }
  const listed = app.keptAlerts.alert(id);
  if (!listed) return undefined;
  const detail: PublicAlertDetail = { PublicMobileAlertModel: withExpiry(listed.alert, now) };
  app.publicServices.useKeptAlertDetail(detail);
  return listed.at;
}
