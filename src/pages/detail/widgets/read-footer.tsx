/*
 * Draws the end of the reading page from the course and a finished flag, keeping no state of its
 * own. Every action is handed to the caller through callbacks.
 */
import { MdCheckCircleOutline } from 'react-icons/md';
import { JournalCard } from '../../../components/journal-card';
import { StaffInfo } from '../../../components/staff-info';
import type { CourseModel } from '../../../models/course';

export interface ReadFooterProps {
  /**
   * May be null: the journal card then gets an empty source and the credits get undefined fields.
   */
  course: CourseModel | null;
  /**
   * When true, the finish button is replaced by a disabled one without a click handler, so
   * onFinish cannot fire again from here.
   */
  readFinished: boolean;
  onFinish: () => void;
  onBackToPlan: () => void;
  /**
   * Wraps just the card and the credits; the two buttons sit outside, so pressing them does not
   * trigger it.
   */
  onTap: () => void;
}

/** The publication card, the credits, "完成" and "返回计划", then room to scroll the end above the audio bar. */
export function ReadFooter({ course, readFinished, onFinish, onBackToPlan, onTap }: ReadFooterProps) {
  return (
    <div className="read-footer" data-testid="read-footer">
      <div className="read-header__divider" />
      <div onClick={onTap}>
        <JournalCard source={course?.source ?? ''} />
      </div>
      <div className="read-header__divider" />
      <div onClick={onTap}>
        <StaffInfo
          link={course?.link}
          editor={course?.editor}
          translator={course?.translator}
          media={course?.media}
          proofreader={course?.proofreader}
        />
      </div>
      <div className="read-header__divider" />
      {readFinished ? (
        <button type="button" className="read-footer__finish" disabled>
          <MdCheckCircleOutline size={20} aria-hidden />
          已完成
        </button>
      ) : (
        <button type="button" className="read-footer__finish" onClick={onFinish}>
          完成
        </button>
      )}
      <button type="button" className="read-footer__plan" onClick={onBackToPlan}>
        返回计划
      </button>
      <div style={{ height: 216 }} aria-hidden />
    </div>
  );
}
