// The reports' one read of the service: a report fetched for a period (or
// without one) and handed to its screen under "ReportData". Reports are never
// cached; every visit through the catalogue fetches afresh.
import type { Outcome } from '../core/actions/useAction';
import { callAction } from '../core/api/actions';
import { MESSAGES } from '../core/messages';
import { getstoreid, getuid } from '../core/session';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import type { ReportEntry } from './logic/catalogue';

/** A fetched report's reply: its rows or its object, as the screen reads it. */
export type ReportReply = { data?: unknown };

/** The hand-over record: `data` as sent, and the period for a report with one. */
export type ReportData = { data?: unknown; startDate?: string; endDate?: string };

export type Period = { startDate: string; endDate: string };

/**
 * Asks the service for one report. A report's action is named by the table
 * (the contract files of each report group declare them); its reply is read
 * as `data` only, whatever its rows are.
 */
export async function fetchReport(report: ReportEntry, period: Period | null): Promise<Outcome<ReportReply>> {
  const userid = getuid();
  const storeid = getstoreid();
  if (!userid || !storeid) return { kind: 'unexpected', error: new Error(MESSAGES.missingSession) };
  const fields = period === null ? { userid, storeid } : { userid, storeid, ...period };
  // One call for every report: the table, not the caller, names the action.
  return callAction(report.action, fields);
}

/** Writes the hand-over of a fetched report whole: a report without a period keeps no dates of an earlier one. */
export function handOverReport(reply: ReportReply, period: Period | null): void {
  const record: ReportData = period === null ? { data: reply.data } : { data: reply.data, ...period };
  writeJsonSetting(SettingsKeys.ReportData, record);
}

/** The hand-over's text, for the report screens. */
export const readReportData = (): string | undefined => readSetting(SettingsKeys.ReportData);

/** Whether the catalogue shows descriptions: "1" or absent shows them (absent is stored as "1"); anything else hides them. */
export function readDescriptionSetting(): boolean {
  const stored = readSetting(SettingsKeys.showReportDescription);
  if (stored === undefined || stored === '') {
    writeSetting(SettingsKeys.showReportDescription, '1');
    return true;
  }
  return Number.parseInt(stored, 10) === 1;
}

export const writeDescriptionSetting = (shown: boolean): void => {
  writeSetting(SettingsKeys.showReportDescription, shown ? '1' : '0');
};
