import type { Component } from 'vue'

// The pages of this group, loaded together on the first opening of one of them.
export const pages: Record<string, Component> = {}
