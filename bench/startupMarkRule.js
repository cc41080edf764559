// The moments of a cold load that the start-up benchmark stamps, as the shopper sees them. Plain
// JavaScript read as text: the benchmark injects it into the page before the app's own script,
// and its test runs the same text against a small page.
//
// Each animation frame it looks for:
// - frame: the Home marker in the page;
// - icons: Home's entry icons, and
// - card: a goods card (of the feed, the new-user zone, the visual ads or a section) with a
//   picture,
// each shown: inside the viewport (and inside every ancestor that clips), with no ancestor
// transparent (opacity 0) or hidden, at the same place in two frames running (a list's measuring
// pass draws its cells hidden and elsewhere), and every picture of it in view painted decoded.
// A picture's paint is the browser's own paint time of it (element timing: every picture is
// tagged `elementtiming`, and the browser reports no paint of a transparent one); where the
// browser has none, the paint of the first frame after its `decode()` resolved.
// A mark is the moment just after the paint it names: for the marker the first frame that held
// it; for the icons and the card the later of the first frame that showed them in the place
// they then kept and the paint of their last picture.
// With `probe`, every element is tagged, so that the browser's own paint times of what each mark
// shows can be set beside the mark (`window.__probeReport()`), which also says where what the
// icons' and the card's marks showed is by then, and the load's layout shift.
// eslint-disable-next-line no-unused-vars -- called by the script the benchmark appends
function watchStartupMarks(window, options) {
  let opts = options || {};
  let doc = window.document;
  let marks = {};
  let long = [];
  window.__marks = marks;
  window.__long = long;
  let observe = function (type, take) {
    try {
      let o = new window.PerformanceObserver(function (list) {
        list.getEntries().forEach(take);
      });
      o.observe({ type: type, buffered: true });
      return o;
    } catch {
      // this browser does not report it
      return null;
    }
  };
  observe('longtask', function (e) {
    long.push([e.startTime, e.duration]);
  });
  // the browser's own paint time of each tagged element
  let painted = new WeakMap();
  let types = (window.PerformanceObserver && window.PerformanceObserver.supportedEntryTypes) || [];
  let paintTimed = types.indexOf('element') >= 0;
  observe('element', function (e) {
    if (e.element && !painted.has(e.element)) painted.set(e.element, e.renderTime || e.loadTime);
  });
  // the load's layout shifts as [start, value], less those the shopper's own input caused (which
  // cumulative layout shift leaves out too)
  let shifts = [];
  let shiftTimed = types.indexOf('layout-shift') >= 0;
  let takeShift = function (e) {
    if (!e.hadRecentInput) shifts.push([e.startTime, e.value]);
  };
  let shiftWatch = observe('layout-shift', takeShift);
  // read by a timed load too, which has no probe report
  window.__shifts = function () {
    if (!shiftTimed) return null;
    if (shiftWatch) shiftWatch.takeRecords().forEach(takeShift);
    return shifts.slice();
  };
  // pictures are tagged as they come into the page (React Native's own Image draws its picture as
  // the background of the img's sibling), and so is what the Home marker holds as it first comes;
  // in a probe, everything is
  let tagOne = function (el) {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'mark');
  };
  let tag = function (node) {
    if (node.nodeType !== 1) return;
    if (opts.probe) {
      tagOne(node);
      node.querySelectorAll('*').forEach(tagOne);
      return;
    }
    let imgs = node.tagName === 'IMG' ? [node] : node.querySelectorAll('img');
    imgs.forEach(function (img) {
      if (img.parentElement) Array.prototype.forEach.call(img.parentElement.children, tagOne);
      else tagOne(img);
    });
  };
  let homeTagged = false;
  let tagHome = function () {
    let home = homeTagged ? null : doc.querySelector('[data-testid="app-ready"]');
    if (!home) return;
    homeTagged = true;
    tagOne(home);
    home.querySelectorAll('*').forEach(tagOne);
  };
  if (typeof window.MutationObserver === 'function') {
    new window.MutationObserver(function (records) {
      records.forEach(function (r) {
        r.addedNodes.forEach(tag);
      });
      tagHome();
    }).observe(doc, { childList: true, subtree: true });
  }

  let frame = 0;
  let frameStart = [];
  let afterPaint = [];
  // The moment just after frame k's paint: the urgent task queued in its callbacks (see `post`),
  // or the next frame's start if that came first (undefined until one is known).
  let paintEnd = function (k) {
    let a = afterPaint[k];
    let b = frameStart[k + 1];
    if (a === undefined) return b;
    return b === undefined ? a : Math.min(a, b);
  };
  // the moment after the paint of the first frame that began at or after t (undefined until known)
  let frameAfter = function (t) {
    for (let j = 0; j < frame; j++) if (frameStart[j] >= t) return j;
    return frame;
  };
  let paintAfter = function (t) {
    let j = frameAfter(t);
    return j < frame ? paintEnd(j) : undefined;
  };

  // decode() asked once per picture and address, once it shows
  let decodes = new WeakMap();
  let decodedAt = function (img) {
    let src = img.currentSrc || img.src;
    if (!src) return undefined;
    let d = decodes.get(img);
    if (!d || d.src !== src) {
      d = { src: src, at: undefined };
      decodes.set(img, d);
      if (typeof img.decode === 'function') {
        let asked = d;
        img.decode().then(
          function () {
            asked.at = window.performance.now();
          },
          function () {
            // not decodable (yet): asked again in a later frame
            if (decodes.get(img) === asked) decodes.delete(img);
          },
        );
      }
    }
    return d.at;
  };
  // when a picture shown by `shows` was painted decoded, as far as known yet: the browser's paint
  // time where it reports one, else the paint after its decode() resolved
  // the browser's paint entries come a frame or two after the paint
  const FRAME_PAINT_WAIT = 5;
  // Chromium reports no paint for some pictures it draws: Home's entry icons, in view and decoded
  // from their first frame, got none, while a copy of one put beside them was reported. A picture
  // tagged but still unreported a few frames after the paint that followed its decode takes that
  // paint, as where the browser reports none at all.
  let pictureAt = function (img, shows) {
    let d = decodedAt(img);
    let afterDecode = d === undefined ? undefined : paintAfter(d);
    if (!paintTimed || !shows.hasAttribute('elementtiming')) return afterDecode;
    let reported = painted.get(shows);
    if (reported !== undefined || afterDecode === undefined) return reported;
    return frame - frameAfter(d) > FRAME_PAINT_WAIT ? afterDecode : undefined;
  };

  let clips = function (style) {
    return [style.overflow, style.overflowX, style.overflowY].some(function (o) {
      return o && o !== 'visible';
    });
  };
  const transparent = function (style) {
    return style.display === 'none' || (style.opacity !== '' && Number(style.opacity) === 0);
  };
  const meet = function (box, r) {
    return {
      l: Math.max(box.l, r.left),
      t: Math.max(box.t, r.top),
      r: Math.min(box.r, r.right),
      b: Math.min(box.b, r.bottom),
    };
  };
  // Per frame, for each ancestor looked at: the box it and its own ancestors let show (the
  // window's, less what each clipping one cuts off), or null when one of them is transparent.
  let chains = new Map();
  const chainOf = function (a) {
    if (!a || a.nodeType !== 1) {
      return { l: 0, t: 0, r: window.innerWidth, b: window.innerHeight };
    }
    if (chains.has(a)) return chains.get(a);
    const up = chainOf(a.parentElement);
    let box = null;
    if (up) {
      const s = window.getComputedStyle(a);
      if (!transparent(s)) box = clips(s) ? meet(up, a.getBoundingClientRect()) : up;
    }
    chains.set(a, box);
    return box;
  };
  // The part of el in view: within the window and every clipping ancestor, with none of them
  // transparent or hidden; null when nothing of it shows.
  const inView = function (el) {
    const own = window.getComputedStyle(el);
    if (own.visibility === 'hidden' || transparent(own)) return null;
    const up = chainOf(el.parentElement);
    if (!up) return null;
    const box = meet(up, el.getBoundingClientRect());
    return box.r > box.l && box.b > box.t ? box : null;
  };

  // the element that shows img's picture in view: the img, or the sibling that draws it
  let showing = function (img) {
    if (inView(img)) return img;
    let src = img.currentSrc || img.src;
    let sib = img.parentElement ? img.parentElement.children : [];
    for (let i = 0; src && i < sib.length; i++) {
      let bg = sib[i] === img ? '' : window.getComputedStyle(sib[i]).backgroundImage || '';
      if (bg.indexOf(src) >= 0 && inView(sib[i])) return sib[i];
    }
    return null;
  };

  // el shown: its place, and when its pictures in view were painted (undefined while one is not)
  let shown = function (el, needPicture) {
    if (!inView(el)) return null;
    let pics = [];
    let at = -Infinity;
    let imgs = el.querySelectorAll('img');
    for (let i = 0; i < imgs.length; i++) {
      let shows = showing(imgs[i]);
      if (!shows) continue;
      pics.push(shows);
      let t = pictureAt(imgs[i], shows);
      at = t === undefined || at === undefined ? undefined : Math.max(at, t);
    }
    if (needPicture && pics.length === 0) return null;
    let r = el.getBoundingClientRect();
    return { place: [r.left, r.top, r.width, r.height].join(','), pics: pics, at: at };
  };

  let ends = {
    // the first frame may draw a copy of them over the list that is still held
    icons: function () {
      return Array.prototype.slice.call(doc.querySelectorAll('[data-testid="home-kingkong"]'));
    },
    // Home draws goods cards in its blocks above the feed too; whichever shows first counts
    card: function () {
      let all = doc.querySelectorAll(
        '[data-testid^="wf-card-"], [data-testid^="newuser-goods-"], ' +
          '[data-testid^="visual-adv-goods-"], [data-testid^="home-section-goods-"]',
      );
      let out = [];
      for (let i = 0; i < all.length; i++) if (all[i].querySelector('img')) out.push(all[i]);
      return out;
    },
  };
  let needPicture = { icons: false, card: true };

  let since = new WeakMap();
  let probe = { frame: {}, icons: {}, card: {} };
  window.__probe = probe;
  // A task queued in a frame's callbacks runs once that frame is painted. At the browser's
  // highest task priority it runs right after the paint; a plain task would wait behind the ones
  // the page queued before the frame (its next slice of rendering, its effects), and the mark would
  // count that work as part of the paint.
  let post = function (fn) {
    let sched = window.scheduler;
    if (sched && typeof sched.postTask === 'function') {
      sched.postTask(fn, { priority: 'user-blocking' });
    } else if (typeof window.MessageChannel === 'function') {
      let ch = new window.MessageChannel();
      ch.port1.onmessage = fn;
      ch.port2.postMessage(0);
    } else window.setTimeout(fn, 0);
  };
  let done = function () {
    return 'frame' in marks && 'icons' in marks && 'card' in marks;
  };
  // settles once all three marks are in, for a harness that waits without running script of its
  // own in the page while it loads
  let allIn;
  window.__marksDone = new Promise(function (resolve) {
    allIn = resolve;
  });

  // the earliest paint the browser reported of el or what it holds (undefined while none)
  let firstPaintIn = function (el) {
    let first = painted.get(el);
    let inner = el.querySelectorAll('[elementtiming]');
    for (let i = 0; i < inner.length; i++) {
      let t = painted.get(inner[i]);
      if (t !== undefined && (first === undefined || t < first)) first = t;
    }
    return first;
  };

  let check = function () {
    let k = frame++;
    let now = window.performance.now();
    chains = new Map();
    frameStart[k] = now;
    // a task queued now runs once this frame's paint is done
    post(function () {
      afterPaint[k] = window.performance.now();
    });
    if (probe.frame.el === undefined) {
      let home = doc.querySelector('[data-testid="app-ready"]');
      if (home) probe.frame = { frame: k, inPage: now, el: home };
    }
    if (!('frame' in marks) && probe.frame.el && paintEnd(probe.frame.frame) !== undefined) {
      // not before the browser's own paint of what the marker shows (its first text or picture
      // on screen), where the browser reports it; one that reports none within a few frames
      // leaves the frame's own moment
      let stamp = paintEnd(probe.frame.frame);
      let seen = paintTimed ? firstPaintIn(probe.frame.el) : undefined;
      if (seen !== undefined) marks.frame = Math.max(stamp, seen);
      else if (!paintTimed || k - probe.frame.frame > FRAME_PAINT_WAIT) marks.frame = stamp;
    }
    Object.keys(ends).forEach(function (name) {
      if (name in marks) return;
      let els = ends[name]();
      if (els.length > 0 && probe[name].inPage === undefined) probe[name].inPage = now;
      for (let i = 0; i < els.length; i++) {
        let s = shown(els[i], needPicture[name]);
        let run = since.get(els[i]);
        // the frame from which it has shown in this place, without a break
        if (!s) since.delete(els[i]);
        else if (!run || run.place !== s.place || run.last !== k - 1) {
          since.set(els[i], { from: k, last: k, place: s.place });
        } else run.last = k;
        run = since.get(els[i]);
        if (!s || run.from === k || s.at === undefined) continue;
        let placed = paintEnd(run.from);
        if (placed === undefined) continue;
        marks[name] = Math.max(placed, s.at);
        probe[name].pics = s.pics;
        probe[name].placed = placed;
        probe[name].el = els[i];
        probe[name].top = els[i].getBoundingClientRect().top;
        return;
      }
    });
    if (!done()) window.requestAnimationFrame(check);
    else allIn(marks);
  };
  window.requestAnimationFrame(check);

  // each mark beside the browser's own paint time of what it shows: the earliest painted
  // element inside the Home marker; the last painted picture of the icons and of the card
  window.__probeReport = function () {
    let paintOf = function (els, pick) {
      let times = els
        .map(function (el) {
          return painted.get(el);
        })
        .filter(function (t) {
          return t !== undefined;
        });
      return times.length > 0 ? pick.apply(Math, times) : null;
    };
    let home = probe.frame.el;
    let inHome = home ? [home].concat(Array.prototype.slice.call(home.querySelectorAll('*'))) : [];
    let report = function (name, paint) {
      const placed = probe[name].placed === undefined ? marks[name] : probe[name].placed;
      return { mark: marks[name], inPage: probe[name].inPage, placed: placed, paint: paint };
    };
    // where what a mark showed is by the time of the report: a mark is honest only if it stayed
    // (what comes above it later, and pushes it down, makes its place a passing one)
    chains = new Map();
    let later = function (name) {
      let el = probe[name].el;
      if (!el) return null;
      let gone = !doc.contains(el);
      return {
        moved: gone ? null : el.getBoundingClientRect().top - probe[name].top,
        inView: !gone && inView(el) !== null,
      };
    };
    // every shift of the load up to now, those the browser has not yet handed over included; and
    // the part after the card's mark, what moved once the first screen counted as shown
    let layoutShift = null;
    if (shiftTimed) {
      if (shiftWatch) shiftWatch.takeRecords().forEach(takeShift);
      layoutShift = { total: 0, afterCard: 0 };
      shifts.forEach(function (s) {
        layoutShift.total += s[1];
        if (s[0] > marks.card) layoutShift.afterCard += s[1];
      });
    }
    return {
      frame: report('frame', paintOf(inHome, Math.min)),
      icons: report('icons', paintOf(probe.icons.pics || [], Math.max)),
      card: report('card', paintOf(probe.card.pics || [], Math.max)),
      later: { icons: later('icons'), card: later('card') },
      layoutShift: layoutShift,
    };
  };
}
