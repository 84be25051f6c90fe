/*
 * Draws a search form and rows of suggested keywords. Submitting the form and tapping a keyword
 * both end in `openResults`, which empties the field and pushes the result page with no
 * parameters. The only state is the text being typed.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { MaterialIcon } from '../common/MaterialIcon';
import { logLine } from '../platform/log';
import { navigation } from '../platform/navigation';
import './SearchPage.css';

/**
 * Each row is keyed by its first keyword and each button by its own, so first keywords must differ
 * between rows, and keywords within a row.
 */
const hotKeywordRows = [
  ['高薪兼职', '在家赚钱'],
  ['日结', '代理赚钱'],
  ['分享赚钱', '热门'],
] as const;

export function SearchPage() {
  const [term, setTerm] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Runs after mounting, once the ref is set; focusing the field also triggers its `onFocus` log
  // line.
  useEffect(() => field.current?.focus(), []);

  // Neither the term nor the keyword changes what the result page shows.
  const openResults = () => {
    setTerm('');
    void navigation.push('SearchResultPage', {});
  };

  // Enter submits the form although it has no submit button, because it holds a single text field.
  // Without `preventDefault` the browser would reload the page instead of navigating inside the
  // app.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    openResults();
  };

  return (
    <div className="search-page">
      <header className="search-page__bar">
        <form className="search-page__box" role="search" onSubmit={submit}>
          <button
            type="button"
            className="search-page__back ion-activatable"
            aria-label="返回"
            onClick={() => navigation.pop()}
          >
            <MaterialIcon name="back" size={24} mirrorInRtl />
          </button>
          <input
            ref={field}
            className="search-page__field"
            type="text"
            enterKeyHint="done"
            placeholder="搜索你喜欢的兼职"
            aria-label="搜索"
            value={term}
            onChange={(event) => setTerm(event.target.value)}
            onFocus={() => logLine('得到焦点')}
          />
        </form>
      </header>
      <main className="search-page__body">
        <h2 className="search-page__heading">大家都在搜</h2>
        {hotKeywordRows.map((row) => (
          <div className="search-page__chips" key={row[0]}>
            {row.map((keyword) => (
              <button
                type="button"
                className="search-page__chip tap-target ion-activatable"
                key={keyword}
                onClick={openResults}
              >
                {keyword}
              </button>
            ))}
          </div>
        ))}
      </main>
    </div>
  );
}
