// The views of the pages under pagesB, loaded with the first of them that opens.
import type { Component } from 'vue'

export const views = import.meta.glob('../pagesB/**/*.vue') as Record<string, () => Promise<Component | { default: Component }>>
