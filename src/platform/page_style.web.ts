// One focus mark for every control the keyboard reaches, in the app's blue, and only for the
// keyboard (a tap or a click shows none); the browser's own marks (a thick black frame round
// text fields) are replaced by it.
const css = `
:focus { outline: none; }
:focus-visible { outline: 2px solid #2196F3; outline-offset: -2px; border-radius: 4px; }
input:focus-visible, textarea:focus-visible { outline-offset: 0; }
`;

export function installPageStyle(): void {
  if (document.getElementById('zelvio-page-style')) return;
  const style = document.createElement('style');
  style.id = 'zelvio-page-style';
  style.textContent = css;
  document.head.appendChild(style);
}
