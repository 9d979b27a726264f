"""Runs shop home -> goods management -> a host route -> back through the native host, as a
user would tap it, and exits 0 when every step showed what it should (1 otherwise).

  xvfb-run -a /usr/bin/python3 host/native/check_flow.py --module dist/module --service http://127.0.0.1:8787/
"""

from __future__ import annotations

import argparse
import json
import os
import sys
import time
from typing import Callable, Generator

from webkit_host import NativeHost, login

from gi.repository import GLib, Gtk, WebKit2  # noqa: E402  (versions fixed by webkit_host)

try:
    import gi

    gi.require_foreign("cairo")  # python3-gi-cairo, for the screenshots only
    CAIRO = True
except ImportError:
    CAIRO = False

Step = Callable[[Callable[[object], None]], None]


def run(flow: Generator[Step, object, None], done: Callable[[int, str], None]) -> None:
    """Drives a generator of steps; each step calls back with its value, or fails the run."""

    def advance(value: object = None) -> None:
        try:
            step = flow.send(value)
        except StopIteration:
            done(0, "")
            return
        except Exception as error:  # a failed expectation ends the run
            done(1, str(error))
            return
        step(advance)

    advance()


def main() -> int:
    args = argparse.ArgumentParser()
    args.add_argument("--module", required=True)
    args.add_argument("--service", required=True, help='data service address, ending in "/"')
    args.add_argument("--shots", help="folder for a screenshot of each step")
    args.add_argument("--timeout", type=float, default=20.0, help="seconds per step")
    o = args.parse_args()
    host_routes: list[tuple[str, dict]] = []
    credentials = (
        o.service,
        os.environ.get("MBO_DEMO_TELEPHONE") or "13800138000",
        os.environ.get("MBO_DEMO_PASSWORD") or "123456",
        os.environ.get("VITE_SESSION_KEY_PREFIX") or "mbo",
        os.environ.get("VITE_SESSION_IV_PREFIX") or "sv",
    )

    def host_route(route: str, params: dict) -> dict:
        host_routes.append((route, params))
        if route == "native_login":
            # Stands in for the app's login screen: log in again, hand every container the session.
            host.renew_session(login(*credentials))
        if route == "native_shop_set":
            return {"changeInfo": True}  # saved: the shop home reloads
        return {}  # closed without a change

    session = login(*credentials)
    host = NativeHost(o.module, session, host_route)
    outcome = {"code": 1, "why": "did not finish"}

    def js(expression: str) -> Step:
        """The value of `expression` in the top container, as JSON."""

        def step(back: Callable[[object], None]) -> None:
            view = host.top.view

            def finished(_view, result) -> None:
                try:
                    back(json.loads(view.evaluate_javascript_finish(result).to_string()))
                except Exception:
                    back(None)

            view.evaluate_javascript(f"JSON.stringify({expression})", -1, None, None, None, finished)

        return step

    def pause(ms: int) -> Step:
        return lambda back: GLib.timeout_add(ms, lambda: back(None) and False)

    def wait_for(what: str, expression: str) -> Generator[Step, object, object]:
        until = time.monotonic() + o.timeout
        while time.monotonic() < until:
            value = yield js(expression)
            if value:
                print(f"native host: {what}", flush=True)
                return value
            yield pause(100)
        raise AssertionError(f"timed out: {what}")

    def shot(name: str) -> Step:
        def step(back: Callable[[object], None]) -> None:
            if not o.shots or not CAIRO:
                return back(None)
            os.makedirs(o.shots, exist_ok=True)
            view = host.top.view

            def taken(_view, result) -> None:
                try:
                    view.get_snapshot_finish(result).write_to_png(os.path.join(o.shots, f"{name}.png"))
                finally:
                    back(None)

            view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, taken)

        return step

    def tap(label: str) -> str:
        # A tap on the button that is, or holds, a text that reads `label` (white space aside).
        return (
            "(() => { const b = [...document.querySelectorAll('button, button *')]"
            f".find((e) => e.textContent.replace(/\\s/g, '') === {json.dumps(label)})?.closest('button');"
            " if (b) b.click(); return !!b; })()"
        )

    def flow() -> Generator[Step, object, None]:
        host.open_container("shop_home", session, lambda _r: None)
        home = host.top
        yield from wait_for("shop home shows its figures", "/^\\d+$/.test(document.querySelector('[data-testid=order-count]')?.textContent ?? '')")
        origin = yield js("[location.origin, isSecureContext]")
        assert origin[0] == "mbo-app://module", f"the page's origin is {origin}"
        yield shot("1-shop-home")
        yield from wait_for("tapped 商品管理", tap("商品管理"))
        until = time.monotonic() + o.timeout
        while host.top is home and time.monotonic() < until:
            yield pause(100)
        assert host.top is not home and host.top.route == "goods_manage", "goods management did not open"
        goods = host.top
        yield from wait_for("goods management lists goods", "document.querySelectorAll('[data-testid=goods-tile]').length > 0")
        yield shot("2-goods-manage")
        yield from wait_for("tapped 上传商品", tap("上传商品"))
        until = time.monotonic() + o.timeout
        while not host_routes and time.monotonic() < until:
            yield pause(100)
        assert host_routes and host_routes[0][0] == "native_upload", f"host routes opened: {host_routes}"
        assert host_routes[0][1].get("storeId") == session["storeId"], f"native_upload got {host_routes[0][1]}"
        print(f"native host: goods management opened {host_routes[0][0]} {json.dumps(host_routes[0][1])}", flush=True)
        answer = {}
        host.system_back(lambda by: answer.update(by=by))
        until = time.monotonic() + o.timeout
        while "by" not in answer and time.monotonic() < until:
            yield pause(100)
        assert answer.get("by") == "host" and goods.closed, f"back was taken by {answer}"
        assert host.top is home, "the shop home is not on top after back"
        yield from wait_for("back on the shop home", "!!document.querySelector('[data-testid=shop-name]')")
        yield shot("3-back-home")
        # The session ends (the service keeps five per merchant: five newer logins end it). The
        # shop home's next call gets -1, the module opens native_login, the host logs in again
        # and hands the open containers the new session.
        for _ in range(5):
            login(*credentials)
        yield from wait_for("tapped 店铺管理 (saved: the shop home reloads)", tap("店铺管理"))
        until = time.monotonic() + o.timeout
        while "c1 session taken" not in host.log and time.monotonic() < until:
            yield pause(100)
        assert any(r == "native_login" for r, _ in host_routes), f"host routes opened: {host_routes}"
        assert "c1 session taken" in host.log, "the shop home did not take the new session"
        print("native host: the ended session made the module open native_login; the new one was taken", flush=True)
        logins = sum(r == "native_login" for r, _ in host_routes)
        saves = sum(r == "native_shop_set" for r, _ in host_routes)
        yield from wait_for("tapped 店铺管理 again", tap("店铺管理"))
        until = time.monotonic() + o.timeout
        while sum(r == "native_shop_set" for r, _ in host_routes) == saves and time.monotonic() < until:
            yield pause(100)
        yield pause(1500)
        assert sum(r == "native_login" for r, _ in host_routes) == logins, "the renewed session was refused too"
        yield from wait_for(
            "the shop home reloaded with the renewed session",
            "/^\\d+$/.test(document.querySelector('[data-testid=order-count]')?.textContent ?? '')"
            " && !document.body.textContent.includes('数据加载失败')",
        )
        yield shot("4-renewed-session")
        print("native host: log\n  " + "\n  ".join(host.log), flush=True)

    def finished(code: int, why: str) -> None:
        outcome.update(code=code, why=why)
        Gtk.main_quit()

    GLib.idle_add(lambda: run(flow(), finished) and False)
    GLib.timeout_add_seconds(int(o.timeout * 8), lambda: finished(1, "the whole run timed out") and False)
    Gtk.main()
    if outcome["code"]:
        print(f"native host: FAILED: {outcome['why']}", file=sys.stderr)
        print("native host: log\n  " + "\n  ".join(host.log), file=sys.stderr)
    return outcome["code"]


if __name__ == "__main__":
    sys.exit(main())
