import { useCallback, useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { whenIdle } from '../platform/idle';
import { FloatingHeader } from './floatingHeader';
import { HomeJobList } from './HomeJobList';
import { homeSections } from './homeRequests';
import { keyboardReachedRow, reachedByKeyboard, scrollRowIntoView } from './keyboardReach';
import { usePager } from './usePager';
import { useScrollThrough } from './useScrollThrough';
import './HomeSections.css';

const sections = homeSections;

/** The section off screen is drawn by then at the latest, on a device that is never idle. */
const bothDrawnLatestMs = 1000;
const headerHeight = 210;
const stripHeight = 40;

/**
 * The collapsing header over the two section lists. Each list scrolls in
 * its own pane under the header, so each keeps its place while the other
 * section is shown; the header follows the pane on screen.
 */
export function HomeSections({ banner }: { banner: ReactNode }) {
  const [selected, setSelected] = useState(0);
  // Until then the other section cannot come on screen by itself: its rows
  // wait, and the first screen is drawn sooner.
  const [bothDrawn, setBothDrawn] = useState(false);
  useEffect(() => whenIdle(() => setBothDrawn(true), bothDrawnLatestMs), []);
  const [header] = useState(() => new FloatingHeader(headerHeight - stripHeight));
  const [panes, setPanes] = useState<ReadonlyArray<HTMLElement | undefined>>([]);
  const headerBox = useRef<HTMLDivElement>(null);
  const bannerBox = useRef<HTMLDivElement>(null);
  useScrollThrough(headerBox, () => panes[selected]);

  // Straight in the DOM, so that scrolling redraws nothing else. Two moves
  // and no clip: the header goes up with the strip at its bottom edge, and
  // the banner inside comes down as far, so it stays in place and is cut off
  // by the header's lower edge. Moves need no repainting, a changing clip would.
  // Most scroll steps leave the header where it is (collapsed, deep in a
  // list): those write nothing, and cost the frame no style work.
  const drawnOffset = useRef(0);
  const draw = useCallback((offset: number) => {
    if (offset === drawnOffset.current) return;
    drawnOffset.current = offset;
    if (headerBox.current) headerBox.current.style.transform = `translate3d(0, ${-offset}px, 0)`;
    if (bannerBox.current) bannerBox.current.style.transform = `translate3d(0, ${offset}px, 0)`;
  }, []);

  const [pager, showPage] = usePager(sections.length, (index) => {
    setSelected(index);
    const pane = panes[index];
    if (pane) draw(header.show(pane));
  });
  const showSection = (index: number) => {
    setBothDrawn(true);
    showPage(index);
  };

  // One callback per pane for the page's life: a new one on every draw
  // would hand the pane over again each time, and draw again.
  const [paneRefs] = useState(() =>
    sections.map((_section, index) => (pane: HTMLDivElement | null) => {
      const known = pane ?? undefined;
      setPanes((current) => {
        if (current[index] === known) return current;
        const next = [...current];
        next[index] = known;
        return next;
      });
    }),
  );

  // The keyboard is given what it reaches in full: the whole header when it
  // goes there, and for a row as much room as the header can give up.
  const onHeaderFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (reachedByKeyboard(event.target)) draw(header.reveal());
  };
  const onPaneFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (!keyboardReachedRow(event.target)) return;
    const pane = event.currentTarget;
    scrollRowIntoView(pane, event.target, stripHeight);
    draw(header.collapse(pane));
  };

  // The header comes first, so the keyboard reaches the section labels
  // before the rows they choose between.
  return (
    <div className="home-sections">
      <div className="home-header" ref={headerBox} onFocus={onHeaderFocus}>
        <div className="home-header__banner" ref={bannerBox}>
          {banner}
        </div>
        <div className="home-header__strip" role="tablist">
          {sections.map((section, index) => (
            <button
              type="button"
              role="tab"
              key={section.feedName}
              aria-selected={index === selected}
              className="home-header__label ion-activatable"
              onClick={() => showSection(index)}
            >
              {section.label}
            </button>
          ))}
        </div>
      </div>
      <div className="home-sections__pages" ref={pager} onPointerDown={() => setBothDrawn(true)}>
        <div className="home-sections__track">
          {sections.map((section, index) => (
            // The section off screen is out of reach of the keyboard.
            <div key={section.feedName} className="home-sections__page" inert={index !== selected}>
              <div
                className="home-sections__pane"
                data-section={section.feedName}
                ref={paneRefs[index]}
                onScroll={(event) => draw(header.follow(event.currentTarget))}
                onFocus={onPaneFocus}
              >
                <div className="home-sections__spacer" />
                <HomeJobList
                  feedName={section.feedName}
                  pane={panes[index]}
                  drawRows={bothDrawn || index === selected}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
