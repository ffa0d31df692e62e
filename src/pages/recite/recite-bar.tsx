/*
 * Shows whether today's review is finished and offers a button to the recite page. The status
 * comes from the store's notifier, and the button opens the page in either state; only its label
 * differs.
 */
import { MdCheckCircleOutline } from 'react-icons/md';
import { RedDot } from '../../components/red-dot';
import { ReciteStore } from '../../store/recite-store';
import { useValueListenable } from '../../toolkit';
import { openRecitePage } from './open';
import './recite-bar.css';

/** Today's recite status above the collected words, with the way into the recite page. */
export function ReciteBar() {
  // Subscribing, not reading the store once, lets a mounted bar change when an exercise finishes
  // the day's review.
  const finished = useValueListenable(ReciteStore.reciteFinishedNotifier);
  return (
    <div className="recite-bar" data-testid="recite-bar">
      <span className="recite-bar__status">
        今日复习任务: {finished ? '已完成' : '未完成'}
        {finished ? <MdCheckCircleOutline size={16} className="recite-bar__done" aria-hidden /> : <RedDot show />}
      </span>
      <button type="button" className="recite-bar__button" onClick={() => void openRecitePage()}>
        {finished ? '点击查看' : '开始复习'}
      </button>
    </div>
  );
}
