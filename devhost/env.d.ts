/**
 * The dev host runs in a browser: its files use the DOM. The root project's library list has no
 * DOM (the module must not use it), and the root project includes this folder, so the DOM types
 * come in here.
 */
/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
