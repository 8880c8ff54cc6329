/*
 * Draws the details of one file under a player area and ties a video source to the time the page
 * is mounted. The page makes one state object, which creates and initialises the source after
 * mounting and notifies the page once the player may be shown. Only then is the source's
 * ready-made video element moved into the page; until then an empty host stands in its place.
 * Unmounting disposes the state, which releases the source.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { FileInfo } from '../db/Model';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { useRoutePop } from '../platform/navigator/navigator';
import { Spinner } from '../platform/ui/Spinner';
import { useTr } from '../utils/translate';
import { TitleBar } from '../widgets/TitleBar';
import { _VideoDetailPageState } from './VideoDetailPageState';
import { networkVideoSource } from './videoSource';
import './VideoDetailPage.css';
import { textLang } from '../platform/textLanguage';

export interface VideoDetailPageProps {
  /** The video to play; it is played alone, with no playlist. */
  file: FileInfo;
}

/** Puts the source's own element on the page while this view is shown. */
function VideoHost({ element }: { element: HTMLVideoElement }) {
  const host = useRef<HTMLDivElement>(null);
  // The element is created outside React, so it is appended by hand, before the browser paints. A
  // different element runs the cleanup first, so the host never holds two.
  useLayoutEffect(() => {
    element.className = 'video-detail-player';
    host.current?.appendChild(element);
    // The source's release also removes the element; removing one that is already detached does
    // nothing, so either may come first.
    return () => element.remove();
  }, [element]);
  return <div ref={host} className="video-detail-host" />;
}

/** The video player page: one video in a band at the top, with the browser's controls, and its details. */
export function VideoDetailPage({ file }: VideoDetailPageProps) {
  const tr = useTr();
  const pop = useRoutePop();
  // One state is kept across redraws, and it holds the file it was made with.
  const [state] = useState(() => new _VideoDetailPageState(file, { createSource: networkVideoSource }));
  useChangeNotifier(state);
  // Setup and cleanup must stay a pair: if the effects are run twice on mounting, `dispose`
  // empties the state and the second `initState` makes a new source on the same object.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="video-detail-page">
      <TitleBar title={tr('videoDetail')} onBack={() => pop()} />
      <div className="video-detail-area">
        <Spinner size={36} label="正在加载视频" />
        {state.hasControls && state.source ? (
          <VideoHost element={state.source.element} />
        ) : (
          <div className="video-detail-host" />
        )}
      </div>
      <div className="video-detail-scroll">
        <section className="video-detail-card">
          <h2 className="video-detail-name" lang={textLang(file.rafiFileName)}>
            {file.rafiFileName ?? ''}
          </h2>
          <p>
            {tr('createTime')}：{file.rafiTime ?? ''}
          </p>
          <p>
            {tr('fileSize')}：{file.rafiFileSize ?? ''}
          </p>
          <p
            className="video-detail-describe"
            lang={textLang(file.rafiDescribe)}
          >{`   ${file.rafiDescribe ?? ''}`}</p>
        </section>
      </div>
    </div>
  );
}
