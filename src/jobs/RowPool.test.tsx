/*
 * Renders the pool, swaps its records without scrolling, and checks that the slots found before
 * now carry the new titles.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { JsonObject } from '../net/json';
import { RowPool } from './RowPool';

/**
 * Ids and length match between calls, so two lists differ only in titles and object identity.
 */
const records = (name: string) =>
  Array.from({ length: 40 }, (_, i): JsonObject => ({ id: i, title: `${name} ${i}` }));

// Slot 0 keeps index 0 while its title goes from "旧 0" to "新 0"; refilling on index changes alone
// would leave the old text.
it('a slot whose record is replaced under the same row draws the new record', () => {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  const draw = (rows: readonly JsonObject[]) => (
    <RowPool records={rows} scroller={scroller} rowHeightPx={125} footer={null} />
  );
  const { container, rerender } = render(draw(records('旧')));
  const slots = () => [...container.querySelectorAll<HTMLElement>('[data-index]')];
  const before = slots();
  expect(before.length).toBeGreaterThan(3);
  rerender(draw(records('新')));
  expect(slots()).toEqual(before);
  expect(slots().map((slot) => slot.querySelector('.job-row__title')?.textContent)).toEqual(
    before.map((slot) => `新 ${slot.dataset.index}`),
  );
});
