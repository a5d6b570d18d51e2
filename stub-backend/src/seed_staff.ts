// The rest of the demo company: people without demo sign-ins, so that the administration,
// activity and configuration screens have something to show.

import type { EmployeeSeed } from './seed';

export const STAFF_IDS = {
  sergio: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a08',
  paula: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a09',
  raul: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a10',
  nuria: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a11',
  javier: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a12',
  carmen: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a13',
  tomas: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a14',
  ines: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a15',
  hugo: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a16',
  beatriz: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a17',
  oscar: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a18',
  sofia: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a19',
  mario: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a20',
  andres: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a21',
  laura: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a22',
  gabriel: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a23',
  rosa: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a24',
  victor: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a25',
} as const;

const MANAGER_ID = '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a03';
const s = STAFF_IDS;

/**
 * `work`: "none" for people who never clocked (invitation pending); otherwise they have the
 * weekday history of the demo accounts, and "open" or "closed" adds a shift today, begun a
 * few hours before `now`. `pendingCalculation` leaves the latest past shift uncalculated.
 */
export const STAFF_SEEDS: readonly EmployeeSeed[] = [
  staff(s.sergio, 'Sergio Santos', 'MANAGER', { work: 'open' }),
  staff(s.paula, 'Paula Pereira', 'EMPLOYEE', { managerId: s.sergio, work: 'open' }),
  staff(s.raul, 'Raúl Ramos', 'EMPLOYEE', {
    managerId: s.laura,
    isDriver: true,
    work: 'open',
    pendingCalculation: true,
  }),
  staff(s.nuria, 'Nuria Navarro', 'EMPLOYEE', { managerId: MANAGER_ID, work: 'closed' }),
  staff(s.javier, 'Javier Jiménez', 'EMPLOYEE', {
    managerId: s.laura,
    isDriver: true,
    work: 'open',
  }),
  staff(s.carmen, 'Carmen Castro', 'EMPLOYEE', {
    managerId: s.sergio,
    work: 'closed',
    pendingCalculation: true,
  }),
  staff(s.tomas, 'Tomás Torres', 'EMPLOYEE', { managerId: s.laura, isDriver: true }),
  // A company administrator saved through the form: legacy role "ADMIN".
  staff(s.ines, 'Inés Iglesias', 'COMPANY_ADMIN', { role: 'ADMIN', work: 'open' }),
  staff(s.hugo, 'Hugo Herrera', 'EMPLOYEE', { managerId: s.sergio, pendingCalculation: true }),
  staff(s.beatriz, 'Beatriz Blanco', 'EMPLOYEE', { managerId: MANAGER_ID, work: 'open' }),
  staff(s.oscar, 'Óscar Ortiz', 'EMPLOYEE', { managerId: s.sergio, active: false }),
  staff(s.sofia, 'Sofía Serrano', 'EMPLOYEE', { managerId: MANAGER_ID, work: 'none' }),
  staff(s.mario, 'Mario Méndez', 'EMPLOYEE', { work: 'none' }),
  staff(s.andres, 'Andrés Aguilar', 'EMPLOYEE', {
    managerId: s.laura,
    isDriver: true,
    active: false,
  }),
  staff(s.laura, 'Laura León', 'MANAGER', { work: 'closed' }),
  staff(s.gabriel, 'Gabriel Gil', 'AUDITOR', {}),
  staff(s.rosa, 'Rosa Rubio', 'EMPLOYEE', { managerId: s.sergio, work: 'open' }),
  staff(s.victor, 'Víctor Vidal', 'EMPLOYEE', { managerId: MANAGER_ID }),
];

function staff(
  id: string,
  fullName: string,
  companyRole: NonNullable<EmployeeSeed['companyRole']>,
  extra: Partial<EmployeeSeed>,
): EmployeeSeed {
  return { id, email: emailOf(fullName), fullName, role: 'USER', companyRole, ...extra };
}

/** "Raúl Ramos" gives raul.ramos@demo.fichora.test. */
function emailOf(fullName: string): string {
  const plain = fullName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  return `${plain.split(' ').join('.')}@demo.fichora.test`;
}
