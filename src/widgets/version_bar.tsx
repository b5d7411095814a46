import { colours, VERSION_LABEL } from '../globals/globals';

// The dark green foot of the search and status screens.
export function VersionBar() {
  return (
    <footer
      className="version-bar"
      style={{
        background: colours.bottomBar,
        color: '#fff',
        textAlign: 'right',
        padding: '6px 12px',
        fontSize: 14,
        flex: '0 0 auto',
      }}
    >
      {VERSION_LABEL}
    </footer>
  );
}
