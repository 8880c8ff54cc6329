import { useEffect, useRef } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { FileInfo } from '../db/Model';
import { textLang } from '../platform/textLanguage';
import { captionParts } from './caption';

const ADVANCE_MS = 10_000;
const SLIDE_MS = 2_000;

export interface DetailCarouselProps {
  pictures: readonly FileInfo[];
  onTap: (picture: FileInfo) => void;
  /** While a page lies over the carousel it keeps its slide. */
  paused?: boolean;
}

/**
 * The medicine's pictures, one at a time. It advances every 10 s and slides back to the first after
 * the last; a finger can swipe between neighbours only (no wrap-around), and while it rests on the
 * carousel the advance waits.
 */
export function DetailCarousel({ pictures, onTap, paused = false }: DetailCarouselProps) {
  const swiper = useRef<SwiperCore | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stop = () => clearTimeout(timer.current);
  const schedule = () => {
    stop();
    timer.current = setTimeout(() => {
      const s = swiper.current;
      if (s && !s.destroyed && s.slides.length > 1) {
        if (s.isEnd) s.slideTo(0, SLIDE_MS);
        else s.slideNext(SLIDE_MS);
      }
      schedule();
    }, ADVANCE_MS);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer restarts when the pictures change or the carousel is uncovered.
  useEffect(() => {
    if (!paused) schedule();
    return stop;
  }, [pictures, paused]);

  return (
    <div className="detail-carousel">
      {pictures.length > 0 && (
        <Swiper
          className="detail-carousel-swiper"
          slidesPerView={1}
          loop={false}
          rewind={false}
          onSwiper={(s) => {
            swiper.current = s;
          }}
          onTouchStart={stop}
          onTouchEnd={() => {
            if (!paused) schedule();
          }}
        >
          {pictures.map((picture, i) => (
            <SwiperSlide
              // biome-ignore lint/suspicious/noArrayIndexKey: pictures have no identity of their own and never reorder.
              key={i}
              className="detail-slide"
              onClick={() => onTap(picture)}
            >
              <img
                className="detail-slide-picture"
                src={picture.rafiFilePath ?? ''}
                alt=""
                draggable={false}
              />
              <p className="detail-slide-caption">
                {captionParts(picture).map((part, j) =>
                  part.italic ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: parts are positional.
                    <i key={j} lang="la">
                      {part.text}
                    </i>
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: parts are positional.
                    <span key={j} lang={textLang(part.text)}>
                      {part.text}
                    </span>
                  ),
                )}
              </p>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
