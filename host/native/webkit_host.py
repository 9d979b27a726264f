"""A native host for the module on WebKitGTK, shaped as an iOS app's WKWebView host is.

What maps to what (WebKitGTK 4.1 through GObject introspection -> iOS):
  WebKit2.WebContext.register_uri_scheme       -> WKURLSchemeHandler on the configuration
  UserContentManager.register_script_message_handler_with_reply
                                               -> WKScriptMessageHandlerWithReply, added to
                                                  the WKUserContentController before the load
  ScriptMessageReply.return_value              -> the reply handler's (text, nil)
  WebView.evaluate_javascript                  -> WKWebView.evaluateJavaScript
  "decide-policy"                              -> WKNavigationDelegate's decidePolicyFor

Each module route is a container of its own (one WebView); host routes are this app's own
screens, stood in for by `host_route`. Everything runs on the GTK main thread, as WKWebView's
callbacks run on the main thread.
"""

from __future__ import annotations

import hashlib
import json
import mimetypes
import os
import urllib.parse
import urllib.request
from dataclasses import dataclass, field
from typing import Any, Callable

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
gi.require_version("JavaScriptCore", "4.1")
from gi.repository import Gio, GLib, Gtk, JavaScriptCore, WebKit2  # noqa: E402

SCHEME = "mbo-app"
MODULE_ORIGIN = f"{SCHEME}://module"
HANDLER = "mboBridge"  # VITE_BRIDGE_IOS_HANDLER
ENTRY = "mboBridgeReceive"  # VITE_BRIDGE_HOST_ENTRY
CHANNEL = "mbo.bridge"
BACK_WAIT_MS = 1000
ENVELOPE = {"package": "com.morvex.quandoro", "client": "android", "version": "2.1.0"}


def md5(text: str) -> str:
    return hashlib.md5(text.encode("utf-8")).hexdigest()


def login(service: str, telephone: str, password: str, key_prefix="mbo", iv_prefix="sv") -> dict:
    """The login handshake a native app makes: a time challenge, then the token from the
    password hash; key and IV are derived from the same values and never travel."""

    def post(path: str, token: str, data: dict) -> dict:
        body = json.dumps({**ENVELOPE, "token": token, "data": data}).encode("utf-8")
        request = urllib.request.Request(
            service + path, body, {"content-type": "application/json; charset=utf-8"}
        )
        with urllib.request.urlopen(request, timeout=10) as answer:
            return json.loads(answer.read().decode("utf-8"))

    challenge = post("api/logIn/getTimestamps", "", {})
    if challenge.get("result") != 1:
        raise RuntimeError(f"challenge refused: {challenge.get('message')}")
    value, time_id = challenge["data"]["value"], challenge["data"]["ID"]
    m = md5(password)
    pwd_hash = md5((m[0:18] + m[22:32]).upper())[4:25].upper()
    token = (md5(telephone + time_id)[0:30] + md5(pwd_hash + value)[2:32]).upper()
    answer = post("api/logIn/login", token, {"telephone": telephone, "timeId": time_id, "deviceTokens": ""})
    if answer.get("result") != 1:
        raise RuntimeError(f"login refused: {answer.get('message')}")
    return {
        "token": token,
        "base_url": service,
        "key": (key_prefix + md5(telephone + value)[1:30]).upper(),
        "iv": (iv_prefix + md5(pwd_hash + time_id)[1:15]).upper(),
        "storeId": answer["data"]["storeId"],
    }


def message(kind: str, id_: str, **body: Any) -> str:
    return json.dumps({"channel": CHANNEL, "v": 1, "type": kind, "id": id_, **body}, ensure_ascii=False)


@dataclass
class Container:
    route: str | None
    params: dict
    view: WebKit2.WebView
    unique_id: str
    on_close: Callable[[dict], None]
    # The host's own calls ("back", "session") waiting for the module's reply, by id.
    awaiting: dict = field(default_factory=dict)
    closed: bool = False


class NativeHost:
    """Serves the module from mbo-app://module/, one WebView per container, in one window."""

    def __init__(self, module_dir: str, session: dict, host_route: Callable[[str, dict], dict]):
        self.module_dir = os.path.realpath(module_dir)
        self.session = session
        self.host_route = host_route
        self.containers: list[Container] = []
        self.routes: set[str] = set()
        self.log: list[str] = []
        self._next_id = 1
        context = WebKit2.WebContext.get_default()
        context.register_uri_scheme(SCHEME, self._serve)
        security = context.get_security_manager()
        # As WKWebView treats a WKURLSchemeHandler scheme: a secure context of its own origin.
        security.register_uri_scheme_as_secure(SCHEME)
        security.register_uri_scheme_as_cors_enabled(SCHEME)
        self.window = Gtk.Window(title="mbo native host")
        self.window.set_default_size(375, 812)
        self.stack = Gtk.Stack()
        self.window.add(self.stack)
        self.window.show_all()

    # Serving ----------------------------------------------------------------------------------

    def _serve(self, request: WebKit2.URISchemeRequest) -> None:
        url = urllib.parse.urlparse(request.get_uri())
        path = os.path.realpath(os.path.join(self.module_dir, url.path.lstrip("/")))
        if url.netloc != "module" or not path.startswith(self.module_dir + os.sep) or not os.path.isfile(path):
            request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), "not found", Gio.IOErrorEnum.NOT_FOUND))
            return
        with open(path, "rb") as f:
            data = f.read()
        kind = mimetypes.guess_type(path)[0] or "application/octet-stream"
        if path.endswith(".js"):
            kind = "text/javascript"
        request.finish(Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data)), len(data), kind)

    def _stay_home(self, view, decision, kind) -> bool:
        # Only the module's own pages, in every frame: any other address is not ours to show.
        if kind in (WebKit2.PolicyDecisionType.NAVIGATION_ACTION, WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION):
            uri = decision.get_navigation_action().get_request().get_uri()
            if not uri.startswith(MODULE_ORIGIN + "/"):
                self.log.append(f"refused navigation to {uri}")
                decision.ignore()
                return True
        return False

    # Containers -------------------------------------------------------------------------------

    def open_container(self, route: str | None, params: dict, on_close: Callable[[dict], None]) -> Container:
        manager = WebKit2.UserContentManager()
        # Registered before the first load, as on iOS: the module looks for it at start.
        manager.register_script_message_handler_with_reply(HANDLER, None)
        view = WebKit2.WebView.new_with_user_content_manager(manager)
        view.connect("decide-policy", self._stay_home)
        container = Container(route, params, view, f"c{len(self.containers) + 1}", on_close)
        manager.connect(f"script-message-with-reply-received::{HANDLER}", self._received, container)
        self.containers.append(container)
        self.stack.add(view)
        view.show()
        self.stack.set_visible_child(view)
        query = f"?route={urllib.parse.quote(route)}" if route else ""
        view.load_uri(f"{MODULE_ORIGIN}/index.html{query}")
        return container

    def close_container(self, container: Container, result: dict) -> None:
        if container.closed:
            return
        container.closed = True
        self.stack.remove(container.view)
        live = [c for c in self.containers if not c.closed]
        if live:
            self.stack.set_visible_child(live[-1].view)
        container.on_close(result)

    @property
    def top(self) -> Container | None:
        live = [c for c in self.containers if not c.closed]
        return live[-1] if live else None

    # The bridge -------------------------------------------------------------------------------

    def _received(self, _manager, value: JavaScriptCore.Value, reply: WebKit2.ScriptMessageReply, c: Container) -> bool:
        # Texts only; anything else is the page's fault, and is dropped.
        text = value.to_string() if value.is_string() else None
        parsed = self._parse(text)
        if parsed is None:
            reply.return_error_message("not a bridge message")
            return True
        ctx = value.get_context()
        if parsed["type"] == "reply":
            waiting = c.awaiting.pop(parsed["id"], None)
            if waiting:
                waiting(parsed)
            reply.return_value(JavaScriptCore.Value.new_null(ctx))  # the module's replies need no answer
            return True
        method, id_, params = parsed["method"], parsed["id"], parsed.get("params", {})
        if method == "ready":
            self.routes.update(params.get("routes", []))
            self.log.append(f"{c.unique_id} ready: module {params.get('module')} contract {params.get('contract')}")
            result = {"params": c.params, "uniqueId": c.unique_id}
            if c.route:
                result["route"] = c.route
            reply.return_value(JavaScriptCore.Value.new_string(ctx, message("reply", id_, result=result)))
        elif method == "open":
            # Answered when the opened screen closes; until then the module waits, so reply nil now
            # and push the reply later through the entry.
            reply.return_value(JavaScriptCore.Value.new_null(ctx))
            self._open(c, id_, params.get("route"), params.get("params") or {})
        elif method == "close":
            reply.return_value(JavaScriptCore.Value.new_string(ctx, message("reply", id_, result={})))
            GLib.idle_add(lambda: self.close_container(c, params.get("result") or {}) and False)
        else:
            reply.return_value(JavaScriptCore.Value.new_string(ctx, message("reply", id_, error=f"unknown method {method}")))
        return True

    def _open(self, opener: Container, id_: str, route: str | None, params: dict) -> None:
        self.log.append(f"{opener.unique_id} open {route}")

        def answer(result: dict) -> None:
            self.push(opener, message("reply", id_, result={"result": result}))

        if route in self.routes:
            # A module route: a new container, with the session handed on as on every container.
            self.open_container(route, {**params, **{k: self.session[k] for k in ("token", "base_url", "key", "iv")}}, answer)
        else:
            answer(self.host_route(route or "", params))

    def push(self, c: Container, text: str) -> None:
        if c.closed:
            return
        c.view.evaluate_javascript(f"window.{ENTRY}({json.dumps(text)})", -1, None, None, None, None, None)

    def _call(self, c: Container, method: str, params: dict, on_reply: Callable[[dict | None], None]) -> None:
        id_ = f"h{self._next_id}"
        self._next_id += 1
        done = {"settled": False}

        def settle(reply: dict | None) -> None:
            if not done["settled"]:
                done["settled"] = True
                c.awaiting.pop(id_, None)
                on_reply(reply)

        c.awaiting[id_] = settle
        GLib.timeout_add(BACK_WAIT_MS, lambda: settle(None) and False)
        self.push(c, message("call", id_, method=method, params=params))

    def system_back(self, done: Callable[[str], None] = lambda _: None) -> None:
        """The back rule: the top container may take it within 1 s, else the host closes it."""
        c = self.top
        if c is None:
            return

        def decided(reply: dict | None) -> None:
            handled = bool(reply and isinstance(reply.get("result"), dict) and reply["result"].get("handled") is True)
            if not handled:
                self.close_container(c, {})
            done("module" if handled else "host")

        self._call(c, "back", {}, decided)

    def renew_session(self, session: dict) -> None:
        """After a new login: every open container gets the new session."""
        self.session = session
        keys = {k: session[k] for k in ("token", "base_url", "key", "iv")}
        for c in self.containers:
            if not c.closed:
                # An error reply ("unknown method session") is a module older than contract 1.1.
                self._call(c, "session", keys, lambda reply, c=c: self.log.append(
                    f"{c.unique_id} session {'taken' if reply and 'result' in reply else 'not taken'}"))

    @staticmethod
    def _parse(text: str | None) -> dict | None:
        if text is None:
            return None
        try:
            value = json.loads(text)
        except ValueError:
            return None
        if not isinstance(value, dict) or value.get("channel") != CHANNEL or value.get("v") != 1:
            return None
        if value.get("type") not in ("call", "reply") or not isinstance(value.get("id"), str):
            return None
        return value
