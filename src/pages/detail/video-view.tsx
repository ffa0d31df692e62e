import { useListenable } from '../../toolkit';
import type { DetailProvider } from './providers/detail-provider';
import { TabList } from './tab-list';

export interface VideoViewProps {
  provider: DetailProvider;
  topPadding: number;
}

/** The video tab: the video's title and the lines shown beside it. */
export function VideoView({ provider, topPadding }: VideoViewProps) {
  useListenable(provider);
  const video = provider.video;
  return (
    <TabList testId="video-list" topPadding={topPadding}>
      {video ? (
        <div className="detail-row">
          <div className="detail-row__title">{video.title}</div>
          {video.content.map((line, i) => (
            <div key={i} className="detail-row__text">
              {line}
            </div>
          ))}
        </div>
      ) : null}
    </TabList>
  );
}
