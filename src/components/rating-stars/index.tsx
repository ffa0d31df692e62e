import { MdStar } from 'react-icons/md';
import './rating-stars.css';

/** Five read-only stars filled up to `value`; a part of a star fills that part of it. */
export function RatingStars({
  value,
  size,
  color,
  emptyColor,
}: {
  value: number;
  size: number;
  color: string;
  emptyColor: string;
}) {
  return (
    <span className="rating-stars" role="img" aria-label={`难度${value}`}>
      {[1, 2, 3, 4, 5].map((i) => {
        const fill = Math.max(0, Math.min(1, value - (i - 1)));
        return (
          <span key={i} className="rating-star" data-fill={fill} style={{ width: size, height: size }}>
            <MdStar size={size} color={emptyColor} />
            <span className="rating-star__fill" style={{ width: `${fill * 100}%`, height: size }}>
              <MdStar size={size} color={color} />
            </span>
          </span>
        );
      })}
    </span>
  );
}
