// People administration: the hub, the employee list and the new-employee form.
import { DEMO_EMPLOYEE_IDS } from '../../stub-backend/src/seed';
import type { Journey, JourneyContext } from '../harness';
import { clearStubRequests, stubRequests } from '../harness';
import {
  assertEqual,
  chooseFromMenu,
  type DemoUser,
  eventually,
  openInApp,
  openSignIn,
  pathIs,
  signInAs,
  signInTranslated,
  signOut,
  tab,
} from '../steps';
import { assertTouchTargets } from './usability';

const hubAndList: Journey = {
  name: 'admin: a platform administrator opens the hub and searches the employee list',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'legacy-admin');
    await tab(page, 'Admin').click();
    await page.waitForURL(pathIs('/admin'));
    await page.getByText('Company management', { exact: true }).waitFor();
    await j.screenshot('admin_hub');
    await assertTouchTargets(page, 'the administration hub', 7);
    await page.getByRole('button', { name: 'Employees', exact: true }).click();
    await page.waitForURL(pathIs('/admin/employees'));
    // The address may be part of a longer text and occur more than once, hence the loose match and
    // first().
    await page.getByText('employee@demo.fichora.test', { exact: false }).first().waitFor();
    await assertTouchTargets(page, 'the employee list', 5);
    const search = page.getByLabel('Search by name or email');
    // Blanks at both ends and capitals must not matter: trimmed and lower-cased, this is
    // "manager@demo", the start of the address expected next.
    await search.fill('  MANAGER@demo ');
    await page.getByText('manager@demo.fichora.test', { exact: false }).first().waitFor();
    await search.fill('nobody-at-all');
    await page.getByText('No employees match your search', { exact: true }).waitFor();
    // Clearing has to bring back the full list, shown by the employee who was filtered out a
    // moment ago.
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await page.getByText('employee@demo.fichora.test', { exact: false }).first().waitFor();
  },
};

const demoAdministrators: Journey = {
  name: 'admin: the demo owner and administrator see the hub tools',
  run: async (j) => {
    const { page } = j;
    for (const user of ['owner', 'admin'] as const) {
      await signInAs(j, user);
      await tab(page, 'Admin').click();
      await page.waitForURL(pathIs('/admin'));
      await page.getByText('Company management', { exact: true }).waitFor();
      // A tool on screen shows that the hub has opened. The check for the refusal does not wait,
      // so it has to come after.
      await page.getByRole('button', { name: 'Work rules', exact: true }).waitFor();
      assertEqual(
        await page.getByText('You do not have access to Admin', { exact: true }).count(),
        0,
        `the refusal for ${user}`,
      );
      // The next user in the loop needs the sign-in screen.
      await signOut(page);
    }
  },
};

/**
 * The id goes into the address of the edit form, here and in the Portuguese journey.
 */
const ELENA = DEMO_EMPLOYEE_IDS.employee;

const editByAddress: Journey = {
  name: 'admin: the edit form opened by its address edits that employee, or says it cannot be loaded',
  run: async (j) => {
    const { page, dev } = j;
    await signInAs(j, 'admin');
    // The list is not visited first, so the form has to load the employee from the id in its
    // address.
    await openInApp(page, `/admin/employees/${ELENA}/edit`);
    await page.getByText('Edit employee', { exact: true }).waitFor();
    const name = page.getByLabel('Name', { exact: true });
    // The field can be there before its value. Typing earlier could be overwritten when the
    // employee arrives.
    await eventually(
      async () => (await name.inputValue()) === 'Elena Estevez',
      'the name filled in',
    );
    // Creating and editing have different buttons; this one would mean that the address opened the
    // form for a new employee.
    assertEqual(
      await page.getByText('Create and send invitation', { exact: true }).count(),
      0,
      'the creation button',
    );
    // From here the log holds the save and what follows it, not the loading of the form.
    await clearStubRequests(dev);
    await name.fill('Elena Estevez Gil');
    await page.getByText('Save changes', { exact: true }).click();
    await page.waitForURL(pathIs('/admin/employees'));
    await page.getByText('Employee updated', { exact: true }).waitFor();
    const writes = (await stubRequests(dev)).filter((entry) => entry.method !== 'GET');
    // Cuts everything up to and including /api/v1, so the service's prefix does not matter and
    // "/employees/<id>" remains. Exactly one PATCH is expected: no second write, and no creation
    // by POST.
    assertEqual(
      writes.map((entry) => `${entry.method} ${entry.path.replace(/^.*\/api\/v1/, '')}`),
      [`PATCH /employees/${ELENA}`],
      'the writes of the save',
    );

    // For an unknown id the title stays and the message takes the place of the form.
    await openInApp(page, '/admin/employees/no-such-person/edit');
    await page.getByText('This employee could not be loaded.', { exact: true }).waitFor();
    await page.getByText('Edit employee', { exact: true }).waitFor();
    // The locator made for the first employee searches anew each time it is used, so it looks at
    // the page now open.
    assertEqual(await name.count(), 0, 'a form for nobody');
  },
};

const createEmployee: Journey = {
  name: 'admin: creating an employee sends the invitation; a known e-mail is refused',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'legacy-admin');
    await openInApp(page, '/admin/employees');
    await page.waitForURL(pathIs('/admin/employees'));
    await page.getByRole('button', { name: 'Create employee' }).click();
    await page.waitForURL(pathIs('/admin/employees/new'));
    await page.getByText('New employee', { exact: true }).waitFor();
    const create = page.getByText('Create and send invitation', { exact: true });

    // The name is still empty and the address has no domain, so one click must bring up both
    // messages.
    await page.getByLabel('Email', { exact: true }).fill('nora');
    await create.click();
    await page.getByText('Required', { exact: true }).waitFor();
    await page.getByText('Invalid email', { exact: true }).waitFor();

    await page.getByLabel('Name', { exact: true }).fill('Nora Vidal');
    // A known address in capitals: the clash must be found whatever the case.
    await page.getByLabel('Email', { exact: true }).fill('EMPLOYEE@demo.fichora.test');
    await create.click();
    await page.getByText('An employee with that email already exists', { exact: true }).waitFor();

    // The name typed before is still in the form, so a free address completes it.
    await page.getByLabel('Email', { exact: true }).fill('nora.vidal@example.com');
    await j.screenshot('employee_form');
    await assertTouchTargets(page, 'the employee form', 8);
    await create.click();
    await page.waitForURL(pathIs('/admin/employees'));
    // The list can open before the invitation shows up in the stub's log, so the log is polled. An
    // entry counts when it was answered with 200; a failed attempt does not.
    await eventually(
      async () =>
        (await stubRequests(j.dev)).some(
          (entry) => entry.path.endsWith('/auth/invitations') && entry.status === 200,
        ),
      'the invitation was sent',
    );
    await page.getByLabel('Search by name or email').fill('nora');
    await page.getByText('Nora Vidal', { exact: true }).waitFor();
    // The new person is listed at once, marked as not having accepted yet.
    await page.getByText('Invitation pending', { exact: true }).waitFor();
  },
};

/** Signs in in a language, opens the employee list from the hub and clears a search there. */
async function translatedList(
  j: JourneyContext,
  texts: {
    /**
     * As the language menu names it, in that language itself.
     */
    language: string;
    user: DemoUser;
    /**
     * The label of the password field, not a password.
     */
    password: string;
    management: string;
    /**
     * Used twice: for the hub's button and for the heading of the list it opens.
     */
    employees: string;
    search: string;
    clear: string;
  },
): Promise<void> {
  const { page } = j;
  await openSignIn(j);
  // The sign-in screen is still in English here, and the button's name ends with the current
  // language, so its beginning is matched. From the next line on, the texts are in the chosen
  // language.
  await chooseFromMenu(page, page.getByRole('button', { name: /^Language: / }), texts.language);
  // Spanish and Portuguese share the word on the sign-in button, so it is not among the texts.
  // Another language would need it there.
  await signInTranslated(page, texts.user, { password: texts.password, signIn: 'Entrar' });
  await tab(page, 'Admin').click();
  await page.getByText(texts.management, { exact: true }).waitFor();
  await page.getByRole('button', { name: texts.employees, exact: true }).click();
  await page.waitForURL(pathIs('/admin/employees'));
  await page.getByRole('heading', { name: texts.employees, exact: true }).waitFor();
  // Matches nobody; a search has to be typed before there is something to clear.
  await page.getByLabel(texts.search).fill('zzz');
  await page.getByRole('button', { name: texts.clear, exact: true }).click();
  await page.getByText('employee@demo.fichora.test', { exact: false }).first().waitFor();
}

const spanish: Journey = {
  name: 'admin: the hub and the list in Spanish',
  run: async (j) => {
    const { page } = j;
    await translatedList(j, {
      language: 'Español',
      user: 'legacy-admin',
      password: 'Contraseña',
      management: 'Gestión de empresa',
      employees: 'Empleados',
      search: 'Buscar por nombre o email',
      clear: 'Borrar búsqueda',
    });
    // The helper leaves the search empty, so it is filled again to see the translated message for
    // no matches.
    await page.getByLabel('Buscar por nombre o email').fill('zzz');
    await page.getByText('No hay empleados que coincidan', { exact: true }).waitFor();
  },
};

const portuguese: Journey = {
  name: 'admin: the hub, the list and both form titles in Portuguese',
  run: async (j) => {
    const { page } = j;
    await translatedList(j, {
      language: 'Português',
      user: 'admin',
      password: 'Senha',
      management: 'Gestão da empresa',
      employees: 'Empregados',
      search: 'Pesquisar por nome ou email',
      clear: 'Limpar pesquisa',
    });
    await page.getByRole('button', { name: 'Criar empregado' }).click();
    await page.getByText('Novo empregado', { exact: true }).waitFor();
    // The helper ends on the list, where creation starts; the edit form is reached by its address
    // instead.
    await openInApp(page, `/admin/employees/${ELENA}/edit`);
    await page.getByText('Editar empregado', { exact: true }).waitFor();
  },
};

const guards: Journey = {
  name: 'admin: an employee and a manager typing an administration URL land on home',
  run: async (j) => {
    const { page } = j;
    // Two users times three addresses makes six redirects. Each address is opened afresh, since a
    // guard on the hub alone would leave the pages below it open.
    for (const user of ['employee', 'manager'] as const) {
      await signInAs(j, user);
      for (const location of ['/admin', '/admin/employees', '/admin/employees/new']) {
        await openInApp(page, location);
        await page.waitForURL(pathIs('/home'));
      }
      await signOut(page);
    }
  },
};

/**
 * Gathers the journeys for use elsewhere; one left out of this list stays private to the module.
 */
export const adminJourneys: readonly Journey[] = [
  hubAndList,
  demoAdministrators,
  createEmployee,
  editByAddress,
  spanish,
  portuguese,
  guards,
];
