/*
 * Drives a Navigator through fake bindings and checks the order of screen lifecycle calls, the
 * resulting stack and the urls told to the history. Each navigation test builds its own navigator
 * with `setup()`, whose `create` writes builds and hook calls into one log that `take()` empties
 * into a string. The table tests first open tab `/t/a`, discard what that logged, run a scenario
 * and wait for `settled()`, so operations the scenario did not await are checked too. The url
 * tests at the end need no navigator.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, EventChannel, Navigator, PageInstance, parseUrl, type Query } from './navigation'

const TABS = ['/t/a', '/t/b']

function setup() {
  const log: string[] = []
  let quit = 0
  const history: { url: string; depth: number }[] = []
  // Both handlers are filled in while the Navigator constructor runs, so `back()` and `front()`
  // work as soon as `setup()` returns.
  let backHandler: (() => void) | undefined
  let inFront: ((v: boolean) => void) | undefined
  /** Routes whose next screen cannot be built (a package that did not load). */
  const failOnce = new Set<string>()
  const nav = new Navigator({
    foreground: { onChange: (h) => (inFront = h) },
    isTab: (p) => TABS.includes(p),
    quit: () => quit++,
    history: {
      initialUrl: () => undefined,
      update: (url, depth) => history.push({ url, depth }),
      onBack: (h) => (backHandler = h),
    },
    create: async (path: string, query: Query, channel: EventChannel) => {
      // `delete` answers true only if the path was in the set, so a listed route fails on its next
      // build and succeeds on the one after.
      if (failOnce.delete(path)) throw new Error(`${path} did not load`)
      const tab = TABS.includes(path)
      // `tab` is passed twice, as `isTab` and as `isQuit`: a back press on a tab screen therefore
      // leaves the app. The channel must be the one handed in, or the opener and the screen would
      // not hear each other.
      const p = new PageInstance(path, query, tab, tab, { title: path, background: '#195FF4', textStyle: 'white', custom: false, pullDownRefresh: false }, channel)
      const name = path.split('/').pop()!
      // Logged while the screen is being built. Opening and redirecting wait for the build before
      // touching the current screen, which is why `x.create` comes before `a.hide` in the expected
      // strings.
      log.push(`${name}.create`)
      for (const h of ['load', 'show', 'hide', 'unload'] as const) {
        // The query is printed for `load` only, and only when it has keys: `/p/x?id=1` logs
        // `x.load{"id":"1"}`, plain `/p/x` logs `x.load`.
        p.hooks[h].push((q?: Query) => log.push(`${name}.${h}${h === 'load' && q && Object.keys(q).length ? JSON.stringify(q) : ''}`))
      }
      return p
    },
  })
  const take = () => log.splice(0).join(' ')
  // `quit` is handed out as a function because the counter is a number: the value itself would
  // stay at 0 for the caller.
  return { nav, take, history, failOnce, quit: () => quit, back: () => backHandler!(), front: (v: boolean) => inFront!(v) }
}

describe('navigation stack', () => {
  it.each([
    {
      name: 'open on top hides the opener, loads with the query, shows',
      run: async (n: Navigator) => n.navigateTo('/p/x?id=7&q=a%20b'),
      want: 'x.create a.hide x.load{"id":"7","q":"a b"} x.show',
      stack: ['/t/a', '/p/x'],
    },
    {
      name: 'back by N unloads the top N top-first and shows the new top',
      // With three screens on the stack, back by 2 pops y, then x. x gets no `show` in between,
      // because only the screen left on top is shown.
      run: async (n: Navigator) => {
        await n.navigateTo('/p/x')
        await n.navigateTo('/p/y')
        n.navigateBack(2)
      },
      want: 'x.create a.hide x.load x.show y.create x.hide y.load y.show y.unload x.unload a.show',
      stack: ['/t/a'],
    },
    {
      name: 'redirect unloads the current screen and loads the new one',
      // y is built before x is popped, and the tab below stays hidden throughout, so no `a.show`
      // appears.
      run: async (n: Navigator) => {
        await n.navigateTo('/p/x')
        await n.redirectTo('/p/y')
      },
      want: 'x.create a.hide x.load x.show y.create x.unload y.load y.show',
      stack: ['/t/a', '/p/y'],
    },
    {
      name: 'relaunch unloads everything, tabs included',
      run: async (n: Navigator) => {
        await n.navigateTo('/p/x')
        await n.reLaunch('/p/login')
      },
      want: 'x.create a.hide x.load x.show login.create x.unload a.unload login.load login.show',
      stack: ['/p/login'],
    },
    {
      name: 'switch tab closes the screens above the tabs and loads a new tab once',
      // x is closed before b is built, unlike in an open or a redirect. `a.hide` is not logged
      // again at the first switch, since opening x had already hidden a and hiding skips a screen
      // that is not visible. The last switch finds b among the created tabs and only shows it.
      run: async (n: Navigator) => {
        await n.navigateTo('/p/x')
        await n.switchTab('/t/b')
        await n.switchTab('/t/a')
        await n.switchTab('/t/b')
      },
      want: 'x.create a.hide x.load x.show x.unload b.create b.load b.show b.hide a.show a.hide b.show',
      stack: ['/t/b'],
    },
    {
      name: 'switching to the tab below returns to it',
      run: async (n: Navigator) => {
        await n.navigateTo('/p/x')
        await n.navigateTo('/p/y')
        await n.switchTab('/t/a')
      },
      want: 'x.create a.hide x.load x.show y.create x.hide y.load y.show y.unload x.unload a.show',
      stack: ['/t/a'],
    },
    {
      name: 'twice at once: an open asked again before the first has opened is the first',
      run: async (n: Navigator) => {
        const heard: string[] = []
        const first = n.navigateTo('/p/x?id=1', { events: { answer: () => heard.push('first') } })
        const second = n.navigateTo('/p/x?id=1', { events: { answer: () => heard.push('second') } })
        // Identity matters here: the second ask must return the very same promise, so wrapping the
        // result of `navigateTo` in a new one would fail this line.
        expect(second).toBe(first)
        ;(await second).page.getOpenerEventChannel().emit('answer')
        expect(heard).toEqual(['first'])
      },
      want: 'x.create a.hide x.load{"id":"1"} x.show',
      stack: ['/t/a', '/p/x'],
    },
    {
      name: 'twice at once: the same screen asked once the first has opened opens again',
      // The key of an open is released before its promise settles, so after the `await` the second
      // ask is already a new one.
      run: async (n: Navigator) => {
        await n.navigateTo('/p/x')
        await n.navigateTo('/p/x')
      },
      want: 'x.create a.hide x.load x.show x.create x.hide x.load x.show',
      stack: ['/t/a', '/p/x', '/p/x'],
    },
    {
      name: 'twice at once: the same screen asked after the first was closed opens again',
      run: async (n: Navigator) => {
        await n.navigateTo('/p/x')
        void n.navigateBack()
        await n.navigateTo('/p/x')
      },
      want: 'x.create a.hide x.load x.show x.unload a.show x.create a.hide x.load x.show',
      stack: ['/t/a', '/p/x'],
    },
    {
      name: 'twice at once: other screens, or the same with another query, asked at once all open',
      // The key holds the whole url, so `id=1` and `id=2` are different opens. They still run one
      // after another, each hiding the screen opened before it.
      run: async (n: Navigator) => {
        void n.navigateTo('/p/x?id=1')
        void n.navigateTo('/p/y')
        void n.navigateTo('/p/x?id=2')
      },
      want: 'x.create a.hide x.load{"id":"1"} x.show y.create x.hide y.load y.show x.create y.hide x.load{"id":"2"} x.show',
      stack: ['/t/a', '/p/x', '/p/y', '/p/x'],
    },
    {
      name: 'twice at once: an open, then a redirect to the same screen, both run',
      // The key also starts with the kind of operation, so an open and a redirect to one url never
      // match. The redirect replaces the first x with a new instance.
      run: async (n: Navigator) => {
        void n.navigateTo('/p/x')
        void n.redirectTo('/p/x')
      },
      want: 'x.create a.hide x.load x.show x.create x.unload x.load x.show',
      stack: ['/t/a', '/p/x'],
    },
    {
      name: 'twice at once: a redirect asked again before the first has run is the first',
      run: async (n: Navigator) => {
        await n.navigateTo('/p/x')
        void n.redirectTo('/p/y')
        void n.redirectTo('/p/y')
      },
      want: 'x.create a.hide x.load x.show y.create x.unload y.load y.show',
      stack: ['/t/a', '/p/y'],
    },
    {
      name: 'twice at once: an open asked again after a back asked meanwhile opens again (a picker tapped, left, tapped)',
      // Asking for the back press forgets the pending open at once, even though that open has not
      // run yet. The third call is therefore queued as a new open and runs after the back.
      run: async (n: Navigator) => {
        void n.navigateTo('/p/x')
        void n.backPress()
        void n.navigateTo('/p/x')
      },
      want: 'x.create a.hide x.load x.show x.unload a.show x.create a.hide x.load x.show',
      stack: ['/t/a', '/p/x'],
    },
    {
      name: 'twice at once: an open asked again after another open asked meanwhile opens again',
      // Four asks give three opens: y makes the third ask a new one, and the fourth matches the
      // third because nothing else was asked between them.
      run: async (n: Navigator) => {
        void n.navigateTo('/p/x')
        void n.navigateTo('/p/y')
        void n.navigateTo('/p/x')
        void n.navigateTo('/p/x')
      },
      want: 'x.create a.hide x.load x.show y.create x.hide y.load y.show x.create y.hide x.load x.show',
      stack: ['/t/a', '/p/x', '/p/y', '/p/x'],
    },
  ])('$name', async ({ run, want, stack }) => {
    const { nav, take } = setup()
    await nav.switchTab('/t/a')
    // Drops the create, load and show of the first tab, so that `want` starts with the scenario's
    // own calls.
    take()
    await run(nav)
    await nav.settled()
    expect(take()).toBe(want.replace(/^a\.create a\.load a\.show /, ''))
    expect(nav.pages.map((p) => p.path)).toEqual(stack)
  })

  it.each([
    {
      name: 'away and back hides and shows the top screen once',
      run: async (n: Navigator, front: (v: boolean) => void) => {
        front(false)
        front(true)
      },
      want: 'x.hide x.show',
      top: '/p/x',
    },
    {
      name: 'a change told twice counts once',
      run: async (n: Navigator, front: (v: boolean) => void) => {
        front(false)
        front(false)
        front(true)
        front(true)
      },
      want: 'x.hide x.show',
      top: '/p/x',
    },
    {
      name: 'coming to the front without having been away shows nothing',
      // The navigator starts as not away, so the return to the front stops before it looks at the
      // top screen.
      run: async (n: Navigator, front: (v: boolean) => void) => front(true),
      want: '',
      top: '/p/x',
    },
    {
      name: 'a screen a navigation showed while away is not shown again on return',
      // The back step shows a while the app is still away, which marks it visible. The return
      // finds the top visible and does not show it a second time.
      run: async (n: Navigator, front: (v: boolean) => void) => {
        front(false)
        await n.navigateBack()
        front(true)
      },
      want: 'x.hide x.unload a.show',
      top: '/t/a',
    },
    {
      name: 'a screen opened while away is shown once',
      // x was hidden by the trip to the background, so opening y does not log a second `x.hide`.
      run: async (n: Navigator, front: (v: boolean) => void) => {
        front(false)
        await n.navigateTo('/p/y')
        front(true)
      },
      want: 'x.hide y.create y.load y.show',
      top: '/p/y',
    },
    {
      name: 'a screen asked again after a trip to the background, before it opened, opens once',
      // Going away and coming back are queued without counting as changes of the stack, so the
      // pending open of y is still known and the second ask joins it. The trip itself runs after y
      // has opened, hence `y.hide y.show` at the end.
      run: async (n: Navigator, front: (v: boolean) => void) => {
        void n.navigateTo('/p/y')
        front(false)
        front(true)
        void n.navigateTo('/p/y')
      },
      want: 'y.create x.hide y.load y.show y.hide y.show',
      top: '/p/y',
    },
  ])('the app in the background: $name', async ({ run, want, top }) => {
    const { nav, take, front } = setup()
    await nav.switchTab('/t/a')
    await nav.navigateTo('/p/x')
    take()
    await run(nav, front)
    await nav.settled()
    expect(take()).toBe(want)
    expect(nav.top!.path).toBe(top)
    expect(nav.top!.flags.visible).toBe(true)
  })

  it('refuses tab routes for open and redirect, and non-tab routes for switch tab', async () => {
    const { nav } = setup()
    // The route is checked inside the queued operation, so a wrong one gives a rejected promise,
    // not a synchronous throw.
    await expect(nav.navigateTo('/t/b')).rejects.toThrow()
    await expect(nav.redirectTo('/t/b')).rejects.toThrow()
    await expect(nav.switchTab('/p/x')).rejects.toThrow()
    // The queue goes on after a refused operation.
    await nav.switchTab('/t/a')
    expect(nav.pages.map((p) => p.path)).toEqual(['/t/a'])
  })

  it('keeps screens below alive and callable, and back never empties the stack', async () => {
    const { nav } = setup()
    await nav.switchTab('/t/a')
    await nav.navigateTo('/p/x')
    const below = nav.pages[0]
    below.model = { refreshFn: () => 'reloaded' }
    await nav.navigateTo('/p/y')
    expect(nav.prePage()?.path).toBe('/p/x')
    expect(nav.pages[0].model.refreshFn()).toBe('reloaded')
    // The step is capped at the number of screens above the bottom one: with three on the stack,
    // 10 becomes 2. The later back finds one screen, gets 0 and does nothing.
    await nav.navigateBack(10)
    expect(nav.pages.map((p) => p.path)).toEqual(['/t/a'])
    await nav.navigateBack()
    expect(nav.pages.map((p) => p.path)).toEqual(['/t/a'])
  })

  it('back press: a screen may refuse it; a quit screen leaves the app', async () => {
    const { nav, quit, back } = setup()
    await nav.switchTab('/t/a')
    await nav.navigateTo('/p/x')
    let refuse = true
    nav.top!.onBackPress(() => refuse)
    // The fake back button returns nothing to await, so `settled()` is needed before looking at
    // the stack.
    back()
    await nav.settled()
    expect(nav.top!.path).toBe('/p/x')
    refuse = false
    back()
    await nav.settled()
    expect(nav.top!.path).toBe('/t/a')
    // A tab screen is a quit screen here, so this press calls `quit` and leaves the stack as it
    // was.
    back()
    await nav.settled()
    expect(quit()).toBe(1)
    expect(nav.top!.path).toBe('/t/a')
  })

  it('the leave guard holds the back button and every step back, but not a redirect', async () => {
    const { nav, back } = setup()
    await nav.switchTab('/t/a')
    await nav.navigateTo('/p/x')
    let asked = 0
    let hold = true
    // The comma expression counts the question and then answers with `hold`.
    nav.top!.leaveGuard = () => (asked++, hold)
    back()
    await nav.navigateBack()
    // The guard is asked once per step back, not once per screen closed, so the button and these
    // two calls make 3.
    await nav.navigateBack(2)
    await nav.settled()
    expect([nav.top!.path, asked]).toEqual(['/p/x', 3])
    hold = false
    await nav.navigateBack()
    expect([nav.top!.path, asked]).toEqual(['/t/a', 4])
    await nav.navigateTo('/p/x')
    // This x is a new instance and has no guard of its own until one is set. The redirect below
    // goes through because it never asks the guard.
    nav.top!.leaveGuard = () => true
    await nav.redirectTo('/p/y')
    expect(nav.top!.path).toBe('/p/y')
  })

  it('the private channel carries events both ways, keeping early ones until a listener comes', async () => {
    const { nav } = setup()
    await nav.switchTab('/t/a')
    const got: unknown[] = []
    const { eventChannel, page } = await nav.navigateTo('/p/x', { events: { answer: (d) => got.push(d) } })
    page.getOpenerEventChannel().emit('answer', { ok: 1 })
    expect(got).toEqual([{ ok: 1 }])
    // Nobody listens for `init` yet, so the channel keeps the event and delivers it inside the
    // later `on` call, with no waiting.
    eventChannel.emit('init', 'hello')
    const inbox: unknown[] = []
    page.getOpenerEventChannel().on('init', (d) => inbox.push(d))
    expect(inbox).toEqual(['hello'])
  })

  it('tells the history binding the top url after each change', async () => {
    const { nav, history } = setup()
    await nav.switchTab('/t/a')
    // The name contains an `&`, which must stay encoded when the url is rebuilt from the parsed
    // query; bare, it would split the value into two parameters.
    await nav.navigateTo('/p/x?name=' + encodeURIComponent('张三&李四'))
    await nav.navigateBack()
    expect(history.map((h) => h.url)).toEqual(['/t/a', '/p/x?name=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B', '/t/a'])
  })

  it('an open that failed leaves the way free: the next ask opens the screen', async () => {
    const { nav, failOnce } = setup()
    await nav.switchTab('/t/a')
    failOnce.add('/p/x')
    const first = nav.navigateTo('/p/x')
    // The build fails before the current screen is hidden or the stack changed, and the key is
    // released on failure too, so the next ask starts a new open.
    await expect(first).rejects.toThrow('did not load')
    await nav.navigateTo('/p/x')
    expect(nav.pages.map((p) => p.path)).toEqual(['/t/a', '/p/x'])
  })

  it('operations run in the order asked even while screens load', async () => {
    const { nav } = setup()
    // None of these four has run when the next is asked. In order they give a, then x, then y, and
    // the back removes y.
    void nav.switchTab('/t/a')
    void nav.navigateTo('/p/x')
    void nav.navigateTo('/p/y')
    void nav.navigateBack()
    await nav.settled()
    expect(nav.pages.map((p) => p.path)).toEqual(['/t/a', '/p/x'])
  })
})

  it('pull-down: the indicator stays until the screen stops it; a screen without a pull-down operation ends it at once', async () => {
    const { nav } = setup()
    await nav.switchTab('/t/a')
    const bare = (await nav.navigateTo('/p/x')).page
    nav.pullDownRefresh()
    // With no pull-down hook the flag is raised and lowered within the same call, so no wait is
    // needed.
    expect(bare.flags.refreshing).toBe(false)

    const { page } = await nav.navigateTo('/p/y')
    let pulls = 0
    page.onPullDownRefresh(() => pulls++)
    nav.pullDownRefresh()
    expect([pulls, page.flags.refreshing]).toEqual([1, true])
    page.stopPullDownRefresh()
    expect(page.flags.refreshing).toBe(false)
  })

describe('urls', () => {
  it.each([
    [{ id: '1' }, '/a?id=1'],
    [{ q: 'a b&c=d', n: 3 }, '/a?q=a%20b%26c%3Dd&n=3'],
    [{ obj: JSON.stringify({ k: '值' }) }, '/a?obj=%7B%22k%22%3A%22%E5%80%BC%22%7D'],
    [{ empty: '', gone: undefined }, '/a?empty='],
  ])('build %j -> %s and parse it back', (query, url) => {
    expect(buildUrl('/a', query)).toBe(url)
    const { path, query: back } = parseUrl(url)
    expect(path).toBe('/a')
    // Values come back as strings, so `n: 3` is expected as `'3'`. An undefined value is left out
    // of the url, while an empty string survives as `empty=`.
    expect(back).toEqual(Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)])))
  })

  it('parses a path without leading slash and a malformed escape as it stands', () => {
    // `%E4` alone is not valid UTF-8, so decoding throws and the raw text is kept. `b` has no `=`
    // and gets an empty value.
    expect(parseUrl('pages/x?a=%E4&b')).toEqual({ path: '/pages/x', query: { a: '%E4', b: '' } })
  })
})
