/** The menu pictures, drawn small so the page needs no icon font. */
export type MenuIconName = 'recharge' | 'drawback' | 'car' | 'invoice' | 'notice' | 'service' | 'charging' | 'setting'

/**
 * Each value is SVG path data, with subpaths joined in one string. The Record type makes a name
 * without a picture a compile error. In `setting`, two half-circle arcs of radius 3.5 form the hub
 * around (12, 12).
 */
export const menuIconPaths: Record<MenuIconName, string> = {
  recharge: 'M4 7h16v11H4zM4 10h16M15 14h2',
  drawback: 'M7 7h10a4 4 0 0 1 0 8H9M10 12l-3 3 3 3',
  car: 'M5 15l1.5-5h11L19 15M4 15h16v3H4zM7 18v1M17 18v1',
  invoice: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6',
  notice: 'M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20h4',
  service: 'M5 13v-2a7 7 0 0 1 14 0v2M5 13h3v5H5zM16 13h3v5h-3z',
  charging: 'M13 3 6 13h5l-1 8 7-10h-5z',
  setting:
    'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2 2M16.4 16.4l2 2M5.6 18.4l2-2M16.4 7.6l2-2',
}
