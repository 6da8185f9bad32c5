import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { SvgIcon, type SvgIconProps } from '@mui/material';

/** A glyph of the solid icon set drawn as an icon of the toolkit (tree-shaken, no font download). */
export function SolidIcon({ icon, ...props }: { icon: IconDefinition } & SvgIconProps) {
  const [width, height, , , path] = icon.icon;
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
      {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
    </SvgIcon>
  );
}
