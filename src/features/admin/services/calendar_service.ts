import { cachedListRead, modelsOf } from '../../../core/api/cached_json_read';
import { asJsonList } from '../../../core/json/json_reader';
import { CalendarHoliday, WorkCalendar, type WorkCalendarFields } from '../models/work_calendar';
import { CompanyBoundService } from './bound_service';

export type NewWorkCalendar = Omit<WorkCalendarFields, 'id'>;

const calendarsRead = cachedListRead('calendar list', WorkCalendar.fromJson);

/** The company's work calendars and their holidays; neither is ever updated or deleted. */
export class CalendarService extends CompanyBoundService {
  get calendarsKey(): string {
    return `${this.cacheScope}:calendars`;
  }

  private get _api() {
    return this.client.path('calendar-service');
  }

  getCalendars(onRefreshed: () => void): Promise<readonly WorkCalendar[]> {
    return calendarsRead.read(this.client, this.calendarsKey, onRefreshed, () =>
      this._get(this._api`/calendars`, { company_id: this.companyId }),
    );
  }

  /** Always from the back end: holidays have no snapshot. */
  async getHolidays(calendarId: string): Promise<readonly CalendarHoliday[]> {
    const list = asJsonList(await this._get(this._holidaysPath(calendarId)), 'holiday list');
    return modelsOf(list, 'holiday list', CalendarHoliday.fromJson);
  }

  async createCalendar(calendar: NewWorkCalendar): Promise<WorkCalendar> {
    const body = {
      code: calendar.code,
      company_id: this.companyId,
      name: calendar.name,
      country: calendar.country,
      region: calendar.region ?? null,
      active: calendar.active,
    };
    const answer = await this._write('post', this._api`/calendars`, body, [this.calendarsKey]);
    return WorkCalendar.fromJson(answer);
  }

  /** Clears nothing: the screen reloads that calendar's holidays. */
  async createHoliday(calendarId: string, date: string, name: string): Promise<CalendarHoliday> {
    const answer = await this._write('post', this._holidaysPath(calendarId), { date, name });
    return CalendarHoliday.fromJson(answer);
  }

  private _holidaysPath(calendarId: string): string {
    return this._api`/calendars/${calendarId}/holidays`;
  }
}
