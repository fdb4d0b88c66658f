// The shell's bottom bar: five items over a bar shape whose convex bump glides to the selected tab.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { du } from '@/app/theme/design_units';
import { badgeText } from '@/core/utils/badge_text';
import { InlineIcon } from '@/widgets/inline_icon';
import { convexPath, easeInOut } from './convex_shape';
import './custom_bottom_app_bar.css';

export interface CustomTabItem {
  icon: string;
  label: string;
  badgeCount: number;
}

export interface CustomBottomAppBarProps {
  selectedIndex: number;
  onTap: (index: number) => void;
  items: readonly CustomTabItem[];
}

const glideMs = 300;

function useGlide(selected: number): { previous: number; t: number } {
  const [state, setState] = useState({ previous: selected, t: 1 });
  const last = useRef(selected);
  useLayoutEffect(() => {
    if (last.current === selected) return;
    const previous = last.current;
    last.current = selected;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const progress = Math.min(1, (now - started) / glideMs);
      setState({ previous, t: easeInOut(progress) });
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    setState({ previous, t: 0 });
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [selected]);
  return state;
}

/**
 * The bar's width as the resize observer reports it, first right after layout: reading the
 * element's width back here would force a synchronous layout during start-up.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setWidth(Math.round(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export function CustomBottomAppBar({ selectedIndex, onTap, items }: CustomBottomAppBarProps) {
  const { previous, t } = useGlide(selectedIndex);
  const [ref, width] = useWidth();
  const height = 90;
  return (
    <nav className="vy-tab-bar" ref={ref}>
      <svg
        className="vy-tab-bar-shape"
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
      >
        <path d={convexPath(width, height + 60, items.length, selectedIndex, previous, t)} />
      </svg>
      <div className="vy-tab-bar-items" role="tablist">
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const badge = badgeText(item.badgeCount);
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'vy-tab selected' : 'vy-tab'}
              onClick={() => onTap(index)}
            >
              <span className="vy-tab-disc">
                <InlineIcon icon={item.icon} style={{ fontSize: du(24) }} />
                {badge === null ? null : <span className="vy-tab-badge">{badge}</span>}
              </span>
              <span className="vy-tab-label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
