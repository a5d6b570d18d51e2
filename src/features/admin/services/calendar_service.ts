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

  private get api() {
    return this.client.path('calendar-service');
  }

  getCalendars(onRefreshed: () => void): Promise<readonly WorkCalendar[]> {
    return calendarsRead.read(this.client, this.calendarsKey, onRefreshed, () =>
      this.fetchBody(this.api`/calendars`, { company_id: this.companyId }),
    );
  }

  /** Always from the back end: holidays have no snapshot. */
  async getHolidays(calendarId: string): Promise<readonly CalendarHoliday[]> {
    const list = asJsonList(await this.fetchBody(this.holidaysPath(calendarId)), 'holiday list');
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
    const answer = await this.write('post', this.api`/calendars`, body, [this.calendarsKey]);
    return WorkCalendar.fromJson(answer);
  }

  /** Clears nothing: the screen reloads that calendar's holidays. */
  async createHoliday(calendarId: string, date: string, name: string): Promise<CalendarHoliday> {
    const answer = await this.write('post', this.holidaysPath(calendarId), { date, name });
    return CalendarHoliday.fromJson(answer);
  }

  private holidaysPath(calendarId: string): string {
    return this.api`/calendars/${calendarId}/holidays`;
  }
}
