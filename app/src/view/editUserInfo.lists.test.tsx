/*
 * Takes the profile editor through three visits in one run: the countries fail, then the cities
 * fail, then the cities arrive. Each visit checks which lists were requested and what the user was
 * told, and the first also saves the form without any list. The visits form a single test because
 * each depends on what the one before left in the cache, so their order matters.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http as route } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { renderPage } from '../test/render';
import { server } from '../test/server';
import { failureText } from '../model/failureTexts';
import { errorMessage, plainMessage, showFailure } from '../widgets/snackbars';
import { EditProfilePage } from './editUserInfo';
import { api } from '../test/wire';
import { storeSession } from '../test/session';

// The country and city lists are cached for the whole run, so this story has a file of its own:
// it needs the very first requests to fail.
vi.mock('../widgets/snackbars', { spy: true });

/**
 * The country and city here are the held values that the form must show and send while the lists
 * are missing.
 */
const salma = {
  id: 5,
  name: 'سلمى',
  email: 'salma@example.com',
  phone: '771234567',
  country: 'اليمن',
  city: 'صنعاء',
  gender: 'female',
  birth_date: '1990-03-05',
};

/**
 * Sets the answers for both lists and returns the log of requests. The log is empty at first and
 * fills as requests come in, so read it after the visit. Handlers added later take precedence, so
 * each call overrides the one before.
 */
function lists(countries: () => Response, cities: () => Response) {
  const asked: string[] = [];
  server.use(
    route.get(`${api}/countries`, () => (asked.push('countries'), countries())),
    route.get(`${api}/cities`, () => (asked.push('cities'), cities())),
  );
  return asked;
}

/**
 * Returns a function, so every request gets a fresh response; a response body can be read only
 * once.
 */
const list =
  (...names: string[]) =>
  () =>
    HttpResponse.json({ data: names.map((name) => ({ name })) });
const refused = () => HttpResponse.json({}, { status: 503 });

/**
 * Clears the message spies first, so the counts checked afterwards belong to this visit alone. The
 * assertions that follow rely on the list requests being over once the save button is there.
 */
async function visit() {
  vi.mocked(errorMessage).mockClear();
  vi.mocked(plainMessage).mockClear();
  vi.mocked(showFailure).mockClear();
  act(() => void navigator.push(<EditProfilePage />));
  await screen.findByRole('button', { name: 'حفظ التغييرات' });
}

describe('EditProfilePage without its lists', () => {
  it('stays usable after failed lists, saves the held places, and loads the lists on a later visit', async () => {
    storeSession({ token: 'tok-123', user: salma });
    const sent: Array<[string, FormDataEntryValue]> = [];
    server.use(
      route.post(`${api}/updateUserInfo`, async ({ request }) => {
        // Spreading the form data stores each field as a name and value pair.
        sent.push(...(await request.formData()));
        return HttpResponse.json({ status: 'success', user: salma });
      }),
    );
    renderPage(<h1>حسابي</h1>);

    // The countries fail: the cities are not asked for.
    let asked = lists(refused, list('صنعاء'));
    await visit();
    expect(asked).toEqual(['countries']);
    expect(plainMessage).not.toHaveBeenCalled();
    expect(showFailure).toHaveBeenLastCalledWith(expect.anything(), 'تعذر تحميل المدن والدول');
    expect(failureText(vi.mocked(showFailure).mock.lastCall![0])).toBe(
      'حدث خطأ في الخادم، حاول لاحقاً',
    );
    expect(screen.getByLabelText('الدولة')).toHaveValue('اليمن');
    await userEvent.click(screen.getByLabelText('الدولة'));
    // The held country is offered as the only option, so the field still works without its list.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['اليمن']);
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ التغييرات' }));
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    expect(sent.filter(([field]) => field === 'country' || field === 'city')).toEqual([
      ['country', 'اليمن'],
      ['city', 'صنعاء'],
    ]);

    // The countries arrive and stay cached; the cities fail.
    asked = lists(list('اليمن', 'عُمان'), refused);
    await visit();
    expect(asked).toEqual(['countries', 'cities']);
    // One failed list gives one message.
    expect(showFailure).toHaveBeenCalledTimes(1);
    expect(showFailure).toHaveBeenLastCalledWith(expect.anything(), 'تعذر تحميل المدن والدول');
    // Nothing is saved on this visit, so the editor is closed by hand before the next one opens.
    act(() => void navigator.pop());

    // Only the cities are asked for again.
    asked = lists(refused, list('صنعاء', 'مسقط'));
    // The countries are set to refuse, so the visit can pass without a message only if they come
    // from the cache.
    await visit();
    expect(asked).toEqual(['cities']);
    expect(errorMessage).not.toHaveBeenCalled();
    await userEvent.click(screen.getByLabelText('المدينة'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'صنعاء',
      'مسقط',
    ]);
  });
});
