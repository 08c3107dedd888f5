import Backbone from 'backbone';
import $ from 'jquery';

// Backbone finds no DOM library of its own in a bundled build.
Backbone.$ = $;

export { Backbone, $ };
