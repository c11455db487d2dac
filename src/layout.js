// Scales the root font size to the screen: style sheets are written in rem for a layout
// 640 design pixels wide (1 rem = 40 design pixels). Inlined first in every document head
// so the first paint already has the right size.
((doc, win) => {
  var root = doc.documentElement;
  var dpr = Math.min(Math.max(Math.floor(win.devicePixelRatio || 1), 1), 3);
  root.setAttribute("data-dpr", String(dpr));
  function resize() {
    var width = root.getBoundingClientRect().width || win.innerWidth;
    // Desktop windows get the phone layout at its design width.
    if (width > 640) width = 640;
    root.style.fontSize = `${width / 16}px`;
  }
  win.addEventListener("resize", resize);
  win.addEventListener("pageshow", (e) => {
    if (e.persisted) resize();
  });
  resize();
})(document, window);
