// The toast's three Material icons, drawn with the icon library's own renderer. They are written out here
// because the toast is part of the first screen: importing them from the library's icon set would pull
// every icon any later page uses into the first screen's script.
import { GenIcon, type IconBaseProps, type IconTree } from 'react-icons/lib';

const frame: IconTree = { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] };

function icon(d: string, first: IconTree = frame) {
  const tree: IconTree = {
    tag: 'svg',
    attr: { viewBox: '0 0 24 24' },
    child: [first, { tag: 'path', attr: { d }, child: [] }],
  };
  return (props: IconBaseProps) => GenIcon(tree)(props);
}

export const MdCheckCircle = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
);
export const MdErrorOutline = icon(
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
);
export const MdOutlineCancel = icon(
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z',
  { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z', opacity: '.87' }, child: [] },
);
