/*
 * Lists and creates a company's work calendars and their holidays. The calendar list is a cached
 * read under a key built from the scope, and creating a calendar hands that same key to the write
 * so the stored list is dropped. Holidays bypass the cache in both directions.
 */
import { jsonListOf } from '../../../core/api/json_requests';
import { CalendarHoliday, WorkCalendar, type WorkCalendarFields } from '../models/work_calendar';
import { CompanyBoundService, LIST_ANSWER } from './bound_service';

export type NewWorkCalendar = Omit<WorkCalendarFields, 'id'>;

const decodeCalendars = jsonListOf(WorkCalendar.fromJson, 'calendar list');
const decodeHolidays = jsonListOf(CalendarHoliday.fromJson, 'holiday list');

/** The company's work calendars and their holidays; neither is ever updated or deleted. */
export class CalendarService extends CompanyBoundService {
  get calendarsKey(): string {
    return `${this.cacheScope}:calendars`;
  }

  private get api() {
    return this.client.path('calendar-service');
  }

  /**
   * The company goes in the query, while the key tells companies apart just through the scope, so
   * the scope has to change with the company.
   */
  getCalendars(onRefreshed: () => void): Promise<readonly WorkCalendar[]> {
    const query = { company_id: this.companyId };
    const path = this.api`/calendars`;
    return this.cachedRead(
      this.calendarsKey,
      onRefreshed,
      path,
      decodeCalendars,
      LIST_ANSWER,
      query,
    );
  }

  /** Always from the back end: holidays have no snapshot. */
  async getHolidays(calendarId: string): Promise<readonly CalendarHoliday[]> {
    return decodeHolidays(await this.fetchBody(this.holidaysPath(calendarId)));
  }

  /**
   * Region becomes null when absent, because JSON drops undefined keys. The key is cleared once
   * the back end accepts, even if its answer then cannot be read.
   */
  async createCalendar(calendar: NewWorkCalendar): Promise<WorkCalendar> {
    const body = {
      code: calendar.code,
      company_id: this.companyId,
      name: calendar.name,
      country: calendar.country,
      region: calendar.region ?? null,
      active: calendar.active,
    };
    return this.write('post', this.api`/calendars`, body, WorkCalendar.fromJson, [
      this.calendarsKey,
    ]);
  }

  /** Clears nothing: the screen reloads that calendar's holidays. */
  async createHoliday(calendarId: string, date: string, name: string): Promise<CalendarHoliday> {
    return this.write(
      'post',
      this.holidaysPath(calendarId),
      { date, name },
      CalendarHoliday.fromJson,
    );
  }

  private holidaysPath(calendarId: string): string {
    return this.api`/calendars/${calendarId}/holidays`;
  }
}
