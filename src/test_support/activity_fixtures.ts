import { AdminDashboardReport } from '../features/admin/models/admin_dashboard';

/** One session of the activity report as the back end sends it; `changes` are wire keys. */
export function activityRecordJson(id: string, changes: Record<string, unknown> = {}) {
  return {
    id,
    employee_id: 'e-1',
    employee_name: 'Ana Ruiz',
    status: 'CLOSED',
    total_hours: 8,
    started_at: '2025-03-31T06:30:00Z',
    ended_at: '2025-03-31T14:30:00Z',
    check_in_timezone_offset_minutes: 120,
    check_in_timezone_name: 'Europe/Madrid',
    check_in_location: { address: 'Calle Mayor 1' },
    ...changes,
  };
}

/** One employee's line of the report as the back end sends it. */
export function activityEmployeeJson(id: string, changes: Record<string, unknown> = {}) {
  return { id, name: id, hours: 8, sessions: 1, pending: 0, ...changes };
}

/** An activity report ending on 31 March 2025, read by the model; `changes` are wire keys. */
export function activityReportOf(changes: Record<string, unknown> = {}): AdminDashboardReport {
  return AdminDashboardReport.fromJson({
    generated_at: '2025-03-31T15:00:00Z',
    date_from: '2025-03-31',
    date_to: '2025-03-31',
    timezone: 'Europe/Madrid',
    recorded_hours: 8,
    calculated_sessions: 1,
    pending_sessions: 0,
    open_sessions: 0,
    employee_count: 1,
    session_count: 1,
    employees: [activityEmployeeJson('e-1', { name: 'Ana Ruiz' })],
    records: [activityRecordJson('ws-1')],
    ...changes,
  });
}
