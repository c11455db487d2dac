// The sandbox's WeChat web SDK: a classic script that defines `window.wx` with the calls the
// pages make, and records them in `window.__wx` so a browser test can read what a page
// configured and shared, and play the user's answer to a share menu with `__wx.fire`.
(() => {
  const MENUS = [
    "onMenuShareTimeline",
    "onMenuShareAppMessage",
    "onMenuShareQQ",
    "onMenuShareWeibo",
    "onMenuShareQZone",
  ];
  const waiting = [];
  const failures = [];

  const record = {
    /** The last configuration, and every one in order. */
    config: null,
    configs: [],
    /** True once the last configuration was accepted. */
    ready: false,
    /** The options each menu was last registered with. */
    menus: {},
    /** Every registration, oldest first: [menu, options]. */
    registrations: [],
    /** Plays the user's answer to a menu, "success" or "cancel"; throws for a menu never filled. */
    fire: (menu, outcome) => {
      const options = record.menus[menu];
      if (!options) throw new Error(`sandbox wx: ${menu} was not registered`);
      if (outcome !== "success" && outcome !== "cancel") throw new Error(`sandbox wx: no outcome ${outcome}`);
      const callback = options[outcome];
      const errMsg = `${menu.replace(/^onMenuShare/, "share")}:${outcome === "success" ? "ok" : "cancel"}`;
      if (typeof callback === "function") callback({ errMsg });
    },
  };

  // The real SDK answers later, once WeChat has checked the signature; an empty one is refused.
  const settle = () => {
    setTimeout(() => {
      if (!record.config) return;
      if (!record.config.signature) {
        for (const callback of failures.slice()) callback({ errMsg: "config:invalid signature" });
        return;
      }
      record.ready = true;
      for (const callback of waiting.splice(0)) callback();
    }, 0);
  };

  const wx = {
    config: (options) => {
      record.config = options;
      record.configs.push(options);
      record.ready = false;
      settle();
    },
    ready: (callback) => {
      waiting.push(callback);
      if (record.ready) settle();
    },
    error: (callback) => {
      failures.push(callback);
    },
  };
  for (const menu of MENUS) {
    wx[menu] = (options) => {
      record.menus[menu] = options;
      record.registrations.push([menu, options]);
    };
  }

  window.wx = wx;
  window.__wx = record;
})();
