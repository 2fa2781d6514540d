#!/usr/bin/python3
"""A phone-sized WebKitGTK window that WebKitWebDriver starts as its browser.

MiniBrowser's toolbar keeps its window wider than a phone, so the suite opens this bare view
instead. Arguments: --size=WIDTHxHEIGHT, and --script=FILE (repeatable), scripts run at the start
of every document in every frame (the suite's fault collector, its cipher switch).
"""

import argparse

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402


def main() -> None:
    parser = argparse.ArgumentParser()
    parser.add_argument("--size", default="375x667")
    parser.add_argument("--script", action="append", default=[])
    options, _ = parser.parse_known_args()
    width, height = (int(part) for part in options.size.split("x"))
    scripts = [open(name, encoding="utf-8").read() for name in options.script]

    # Ephemeral: no storage, cookies or cache outlive the session.
    context = WebKit2.WebContext(website_data_manager=WebKit2.WebsiteDataManager.new_ephemeral())
    context.set_automation_allowed(True)
    windows = []

    def create_view(_session):
        content = WebKit2.UserContentManager()
        for script in scripts:
            content.add_script(
                WebKit2.UserScript(
                    script,
                    WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
        view = WebKit2.WebView(web_context=context, user_content_manager=content, is_controlled_by_automation=True)
        window = Gtk.Window()
        window.set_default_size(width, height)
        window.add(view)
        window.connect("destroy", lambda _w: windows.remove(window))
        window.show_all()
        windows.append(window)
        return view

    def automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("kelvira-phone-window")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", create_view)

    context.connect("automation-started", automation_started)
    Gtk.main()


if __name__ == "__main__":
    main()
