import { useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import { FloatingHeader } from './floatingHeader';
import { HomeJobList } from './HomeJobList';
import { useScrollThrough } from './useScrollThrough';
import './HomeSections.css';

const sections = [
  { label: '日结专区', feedName: 'getItem1' },
  { label: '周末兼职', feedName: 'getItem2' },
] as const;

const headerHeight = 210;
const stripHeight = 40;

/**
 * The collapsing header over the two section lists. Each list scrolls in
 * its own pane under the header, so each keeps its place while the other
 * section is shown; the header follows the pane on screen.
 */
export function HomeSections({ banner }: { banner: ReactNode }) {
  const [selected, setSelected] = useState(0);
  const [swiper, setSwiper] = useState<SwiperClass>();
  const [header] = useState(() => new FloatingHeader(headerHeight - stripHeight));
  const panes = useRef<Array<HTMLDivElement | null>>([]);
  const headerBox = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  useScrollThrough(headerBox, () => panes.current[selected]);

  // Straight in the DOM, so that scrolling redraws nothing else.
  const draw = (offset: number) => {
    if (headerBox.current) headerBox.current.style.clipPath = `inset(0 0 ${offset}px 0)`;
    if (strip.current) strip.current.style.transform = `translateY(${-offset}px)`;
  };

  const onSectionShown = (index: number) => {
    setSelected(index);
    const pane = panes.current[index];
    if (pane) draw(header.show(pane));
  };

  return (
    <div className="home-sections">
      <Swiper
        className="home-sections__pages"
        onSwiper={setSwiper}
        onSlideChange={(shown) => onSectionShown(shown.activeIndex)}
      >
        {sections.map((section, index) => (
          <SwiperSlide key={section.feedName} className="home-sections__page">
            <div
              className="home-sections__pane"
              data-section={section.feedName}
              ref={(pane) => {
                panes.current[index] = pane;
              }}
              onScroll={(event) => draw(header.follow(event.currentTarget))}
            >
              <div className="home-sections__spacer" />
              <HomeJobList feedName={section.feedName} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="home-header" ref={headerBox}>
        <div className="home-header__banner">{banner}</div>
        <div className="home-header__strip" role="tablist" ref={strip}>
          {sections.map((section, index) => (
            <button
              type="button"
              role="tab"
              key={section.feedName}
              aria-selected={index === selected}
              className="home-header__label"
              onClick={() => swiper?.slideTo(index)}
            >
              {section.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
