/*
 * Renders three job pages with malformed server records and checks what they still draw. The two
 * pages that fetch get their answer from mocked requests and are checked after it has settled; the
 * third takes its record as a prop and is checked straight after rendering. In the tables of the
 * fetching pages, an expected null means the page stays on its loading skeleton.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../net/json';
import { contactSwitchRequest, partnerJobDetailRequest } from '../net/requests';
import { JobDetailPage } from './JobDetailPage';
import { PartnerApplySuccessPage } from './PartnerApplySuccessPage';
import { PartnerJobDetailPage } from './PartnerJobDetailPage';

// Ionic's web components do not run in happy-dom; the sheet's content is what counts here.
vi.mock('@ionic/react', () => ({
  // A closed sheet renders nothing, so its content is found only while it is open.
  IonModal: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) =>
    isOpen ? <div role="dialog">{children}</div> : null,
}));

vi.mock('../net/requests', () => ({
  partnerJobDetailRequest: vi.fn(),
  contactSwitchRequest: vi.fn(),
}));

const detailAnswer = vi.mocked(partnerJobDetailRequest);
const switchAnswer = vi.mocked(contactSwitchRequest);

beforeEach(() => vi.clearAllMocks());

/** Lets every pending answer run its course. */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The query variants return null for a missing element instead of throwing, which matters because
 * absence is an expected result here.
 */
const skeleton = () => screen.queryByTestId('loading-skeleton');
const signUpButton = () => screen.queryByRole('button', { name: '立即报名' });

describe('odd answers never break a page', () => {
  // The last column is the whole text of the facts line, with two tabs after each fact. With
  // `clearing_cycle` 7 and `sex` 1 it reads 7, the bare unit 人, 1 and an empty fact; values of odd
  // types leave their places empty.
  it.each<[string, JsonObject | undefined, string | null]>([
    ['failed request', undefined, null],
    ['no entity', { code: 200 }, null],
    ['empty entity', { entity: {} }, null],
    ['entity as a list', { entity: [1, 2] }, null],
    ['entity as a text', { entity: 'job' }, null],
    [
      'fields of odd types',
      { entity: { surplus_num: null, sex: [], descp: {} } },
      '\t\t人\t\t\t\t',
    ],
    ['numbers for texts', { entity: { clearing_cycle: 7, sex: 1 } }, '7\t\t人\t\t1\t\t'],
  ])('partner detail: %s', async (_, answer, facts) => {
    detailAnswer.mockResolvedValue(answer);
    const { container } = render(<PartnerJobDetailPage id="1" title="标题" />);
    await settled();
    // Checked as equivalences: the skeleton is gone exactly when facts are expected, and the
    // sign-up button is missing exactly when they are not.
    expect(skeleton() === null).toBe(facts !== null);
    expect(signUpButton() === null).toBe(facts === null);
    expect(container.querySelector('.detail__facts')?.textContent ?? null).toBe(facts);
  });

  // Only `label2` 10 shows up in the numbers row, as the second fact; the other numbers given
  // there add nothing to this line.
  it.each<[string, JsonObject, string]>([
    ['empty record', {}, '\t\t\t\t\t\t'],
    ['nulls', { title: null, label2: null, content: null, contact: null }, '\t\t\t\t\t\t'],
    ['lists and objects', { label1: {}, label2: ['5'], content: ['<b>'] }, '\t\t\t\t\t\t'],
    ['numbers', { title: 5, label2: 10, content: 42, number: 12345, contact: 1 }, '\t\t10\t\t\t\t'],
  ])('own detail: %s', (_, job, facts) => {
    const { container } = render(<JobDetailPage job={job} />);
    expect(signUpButton()).not.toBeNull();
    expect(container.querySelector('.detail__facts')?.textContent).toBe(facts);
  });

  // "plain" needs `switch` to be the text "0". The number 0, false or a missing switch gives the
  // contact form, while an empty answer counts like a failed request.
  it.each<[string, JsonObject | undefined, string | null]>([
    ['failed request', undefined, null],
    ['empty answer', {}, null],
    ['switch as the number 0', { switch: 0 }, 'contact'],
    ['switch as a boolean', { switch: false, tishi: 3, toast: null }, 'contact'],
    ['only hint fields', { tishi: ['x'], toast: {} }, 'contact'],
    ['switch "0" with junk', { switch: '0', qq: {} }, 'plain'],
  ])('partner success: %s', async (_, answer, form) => {
    switchAnswer.mockResolvedValue(answer);
    render(<PartnerApplySuccessPage companyName={undefined} host={null} />);
    await settled();
    const shown = screen.queryByRole('button', { name: '立即联系企业' }) !== null;
    const plainLine = screen.queryByText('报名成功，企业将会收到你的申请并尽快与您取得联系');
    // The contact button decides whether a form is shown at all; the plain line only tells the two
    // forms apart.
    expect(shown ? (plainLine ? 'plain' : 'contact') : null).toBe(form);
    expect(skeleton() === null).toBe(shown);
  });
});
