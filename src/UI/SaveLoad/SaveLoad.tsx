// The save and load screens: twenty pages of ten slots.
export function SaveLoad({ mode }: { mode: 'save' | 'load' }) {
  return <div className={`SaveLoad_main SaveLoad_${mode}`} />;
}
