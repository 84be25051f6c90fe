// The demo data as a user reads it: a row and the detail it opens say the
// same pay, unit and settlement, drawn the way the pages draw them, and no
// field drawn as text carries markup a user would see as typed.
import { afterAll, describe, expect, it } from 'vitest';
import type { RecordRow } from './routes/ownFeed';
import { startTestApp } from './testApp';

const t = await startTestApp();
afterAll(() => t.close());

interface PartnerRow {
  title: string;
  salary: string;
  clearing_cycle: string;
  descp: string;
  company_name: string;
  host: string;
  sex: string;
  area: string;
  detail_salary: string;
}

type OwnRow = RecordRow & { feed: string };

const partnerRows = t.db.prepare('SELECT * FROM partner_jobs').all() as PartnerRow[];
const ownRows = t.db.prepare('SELECT * FROM feed_records').all() as OwnRow[];
const markup = /<\/?[a-z][^>]*>/i;

describe('the demo partner jobs', () => {
  it('show the same day rate and settlement in the row, the detail and its description', () => {
    expect(partnerRows.length).toBeGreaterThan(0);
    for (const job of partnerRows) {
      // The row shows "salary" as it is; the detail shows its own salary followed by "/天".
      expect(job.salary, job.title).toMatch(/^\d+元\/天$/);
      expect(`${job.detail_salary}/天`, job.title).toBe(job.salary);
      expect(job.descp, job.title).toContain(`【薪资待遇】${job.salary}，${job.clearing_cycle}`);
      expect(job.descp, job.title).toContain(job.area);
    }
  });

  it('hold no markup in any field, all drawn as text', () => {
    for (const job of partnerRows) {
      for (const [field, value] of Object.entries(job)) {
        expect(String(value), `${job.title} ${field}`).not.toMatch(markup);
      }
    }
  });
});

describe('the demo own-feed jobs', () => {
  it('show the same pay, settlement and place in the row, the detail and its description', () => {
    for (const job of ownRows) {
      // The row shows "money" and "label3", the detail "money" unchanged and "label3" in its facts.
      expect(job.money, job.title).toMatch(/^\d+元\/(天|小时|单|场|月)$/);
      const description = job.content.replace(/<[^>]+>/g, '');
      expect(description, job.title).toContain(`薪资待遇：${job.money}，${job.label3}`);
      expect(description, job.title).toContain(`工作地点：${job.label1}`);
      // "招" + label2 in the sheet: a count of places, with or without its unit.
      expect(job.label2, job.title).toMatch(job.label2_as_number ? /^\d+$/ : /^\d+人$/);
    }
  });

  it('carry markup only in descriptions that start with it, which the detail renders', () => {
    const rendered = ownRows.filter((job) => job.content.startsWith('<'));
    expect(rendered.length).toBeGreaterThan(0);
    expect(rendered.length).toBeLessThan(ownRows.length);
    for (const job of ownRows) {
      const { content, ...drawnAsText } = job;
      if (!content.startsWith('<')) expect(content, job.title).not.toMatch(markup);
      for (const [field, value] of Object.entries(drawnAsText)) {
        expect(String(value), `${job.title} ${field}`).not.toMatch(markup);
      }
    }
  });
});
